/*
 * Draws three square illustrations on a 300 by 300 canvas, scaled to the requested size. Shapes
 * paint in source order, so backgrounds come first and details last. Two of the pictures place
 * several copies of one shared figure, varying its position, scale and dress colour.
 */
import Svg, { Circle, G, Path, Rect } from '../svg';

import { colors, palette } from '../colors';

interface PictureProps {
  size: number;
}

const skin = palette.skin;
const hair = palette.hair;

/**
 * The figure is drawn around x 40 in its own units. Scaling applies before the move, so x and y
 * stay in canvas units: x 104 at scale 1.15 puts the head's centre at 104 + 40 * 1.15 = 150, the
 * middle of the canvas.
 */
function Sitter({
  x,
  y,
  scale = 1,
  dress = colors.main,
}: {
  x: number;
  y: number;
  scale?: number;
  dress?: string;
}) {
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Path d="M12 120c0-36 12-56 28-56s28 20 28 56z" fill={dress} />
      <Circle cx={40} cy={38} r={20} fill={skin} />
      <Path d="M18 38c0-16 10-26 22-26s22 10 22 26c-4-8-12-12-22-12s-18 4-22 12z" fill={hair} />
    </G>
  );
}

/** A magnifier choosing one sitter among others. */
export function IntroPictureOne({ size }: PictureProps) {
  // The side figures' heads land at x 72 and 228, both 78 from the middle. The centre one follows
  // them so that it overlaps them, and the lens ring has no fill so that it stays visible.
  return (
    <Svg width={size} height={size} viewBox="0 0 300 300">
      <Rect width={300} height={300} fill={colors.mainZLight} />
      <Circle cx={150} cy={150} r={120} fill={colors.white} opacity={0.7} />
      <Sitter x={40} y={120} scale={0.8} dress={colors.mainZ} />
      <Sitter x={196} y={120} scale={0.8} dress={colors.deepGreen} />
      <Sitter x={104} y={90} scale={1.15} />
      <Circle
        cx={150}
        cy={120}
        r={62}
        fill="none"
        stroke={colors.textBlackColor}
        strokeWidth={10}
      />
      <Path
        d="M194 164l44 44"
        stroke={colors.textBlackColor}
        strokeWidth={16}
        strokeLinecap="round"
      />
      <Path d="M214 40l5 11 12 2-9 8 2 12-10-6-10 6 2-12-9-8 12-2z" fill={colors.main} />
    </Svg>
  );
}

/** A licensed, trusted service: a certificate with a seal. */
export function IntroPictureTwo({ size }: PictureProps) {
  // The tick needs its own fill of none, since this Svg sets none and an open path would be filled
  // black. The ribbon comes last and covers the seal's lower edge.
  return (
    <Svg width={size} height={size} viewBox="0 0 300 300">
      <Rect width={300} height={300} fill={colors.lightYellow} />
      <Rect x={70} y={50} width={160} height={200} rx={14} fill={colors.white} />
      <Path
        d="M100 95h100M100 125h100M100 155h64"
        stroke={colors.textGreyColor}
        strokeWidth={8}
        strokeLinecap="round"
        opacity={0.5}
      />
      <Circle cx={200} cy={210} r={40} fill={colors.mainZ} />
      <Path
        d="M182 211l12 12 24-26"
        stroke={colors.white}
        strokeWidth={9}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M184 246l-8 34 24-12 24 12-8-34" fill={colors.main} />
    </Svg>
  );
}

/** A team of sitters waiting for the child. */
export function IntroPictureThree({ size }: PictureProps) {
  // The middle figure is larger and painted last, in front of the other two. Its hair starts near
  // y 94, which leaves room for the heart ending at y 60.
  return (
    <Svg width={size} height={size} viewBox="0 0 300 300">
      <Rect width={300} height={300} fill={colors.pink} />
      <Circle cx={150} cy={170} r={110} fill={colors.white} opacity={0.7} />
      <Sitter x={22} y={110} scale={0.95} dress={colors.mainZ} />
      <Sitter x={182} y={110} scale={0.95} dress={colors.deepGreen} />
      <Sitter x={100} y={80} scale={1.2} />
      <Path
        d="M150 60c-14-10-22-18-22-28 0-7 6-13 13-13 4 0 7 2 9 5 2-3 5-5 9-5 7 0 13 6 13 13 0 10-8 18-22 28z"
        fill={colors.main}
      />
    </Svg>
  );
}
