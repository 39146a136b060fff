/*
 * Draws a decorative backdrop of faint circles, hearts, stars and a wave, all in one white at
 * opacities from 0.08 to 0.2, so the colour behind shows through.
 */
import Svg, { Circle, Path } from '../svg';

import { colors } from '../colors';

// Soft shapes behind the logo on the start screen; scaled to cover whatever box it gets.
export function SplashPicture({ width, height }: { width: number; height: number }) {
  // With slice the larger scale wins: a 400 by 640 box scales by 400 / 300, making the drawing
  // about 853 high, and some 107 is cropped at both top and bottom.
  const w = colors.white;
  return (
    <Svg width={width} height={height} viewBox="0 0 300 640" preserveAspectRatio="xMidYMid slice">
      <Circle cx={40} cy={80} r={70} fill={w} opacity={0.08} />
      <Circle cx={270} cy={170} r={46} fill={w} opacity={0.1} />
      <Circle cx={250} cy={520} r={90} fill={w} opacity={0.08} />
      <Circle cx={60} cy={560} r={34} fill={w} opacity={0.12} />
      <Path
        d="M150 150c-14-10-22-18-22-28 0-7 6-13 13-13 4 0 7 2 9 5 2-3 5-5 9-5 7 0 13 6 13 13 0 10-8 18-22 28z"
        fill={w}
        opacity={0.18}
      />
      <Path
        d="M70 400c-10-7-16-13-16-20 0-5 4-9 9-9 3 0 5 1 7 4 2-3 4-4 7-4 5 0 9 4 9 9 0 7-6 13-16 20z"
        fill={w}
        opacity={0.15}
      />
      <Path d="M235 330l5 11 12 2-9 8 2 12-10-6-10 6 2-12-9-8 12-2z" fill={w} opacity={0.2} />
      <Path d="M95 250l3 7 8 1-6 5 2 8-7-4-7 4 2-8-6-5 8-1z" fill={w} opacity={0.2} />
      <Path d="M0 600c60-30 120-30 180 0s90 30 120 10v30H0z" fill={w} opacity={0.1} />
    </Svg>
  );
}
