import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors, palette, roles } from '../ui/colors';

export function StarIcon({ size = 14, color = roles.star }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5-4.9-4.5 6.6-.8z"
        fill={color}
      />
    </Svg>
  );
}

/** Stands in for the work pictures of a sitter who has none yet. */
export function WorkImagesPlaceholder({ width, height }: { width: number; height: number }) {
  // "meet" fits the whole 2:1 drawing and centres it: in a 320 by 320 box it is 160 high with 80
  // left free above and below. Later shapes paint over earlier ones, so the frame needs fill
  // "none" or it would cover the hill.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 160" preserveAspectRatio="xMidYMid meet">
      <Rect x={0} y={0} width={320} height={160} rx={16} fill={colors.lightGrey} />
      <Path d="M70 120l50-52 34 34 22-22 74 40z" fill={colors.mainLight} />
      <Circle cx={224} cy={52} r={16} fill={palette.cream} />
      <Rect
        x={40}
        y={30}
        width={240}
        height={100}
        rx={10}
        fill="none"
        stroke={palette.grey300}
        strokeWidth={3}
      />
    </Svg>
  );
}

/** The celebration picture of the payout confirmation. */
export function CelebrationPicture({ size = 120 }: { size?: number }) {
  // Each rotate turns a strip about its own centre, for example 70 + 6/2 = 73 and 14 + 14/2 = 21.
  // Move a strip and its centre must move too.
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={64} r={36} fill={colors.pink} />
      <Path d="M38 92l14-44 30 30z" fill={colors.main} />
      <Path d="M52 48l30 30" stroke={colors.white} strokeWidth={3} />
      <Circle cx={30} cy={30} r={5} fill={colors.mainZ} />
      <Circle cx={92} cy={26} r={4} fill={colors.main} />
      <Circle cx={98} cy={58} r={5} fill={roles.star} />
      <Rect
        x={70}
        y={14}
        width={6}
        height={14}
        rx={2}
        fill={roles.star}
        transform="rotate(25 73 21)"
      />
      <Rect
        x={16}
        y={56}
        width={6}
        height={14}
        rx={2}
        fill={colors.mainZ}
        transform="rotate(-30 19 63)"
      />
      <Path d="M62 34c6-10 16-10 22-18" stroke={colors.mainZ} strokeWidth={3} fill="none" />
    </Svg>
  );
}
