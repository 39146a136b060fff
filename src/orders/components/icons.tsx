/*
 * Draws the small vector pictures of the order screens with react-native-svg. Each component maps
 * a fixed 24-unit viewBox onto a square of the requested size, so the path numbers stay the same
 * at any size and strokes scale along with the shape. Colours default to the app's palette; the
 * star and the marker take no colour from the caller.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors, palette, roles } from '../../ui/colors';

/**
 * Both are optional, so a bare <ClockIcon /> works; each icon sets its own defaults in its
 * parameters.
 */
interface IconProps {
  size?: number;
  color?: string;
}

// Line icons of the order cards, on a 24-unit grid.
export function ChildIcon({ size = 18, color = colors.mainZ }: IconProps) {
  // The shoulders are left open at the bottom, and round caps soften their two ends. At the
  // default size of 18 a stroke of 1.8 units comes out 1.35 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={7} r={3.5} stroke={color} strokeWidth={1.8} />
      <Path d="M5 21c0-4 3-7 7-7s7 3 7 7" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function BookingIcon({ size = 18, color = colors.mainZ }: IconProps) {
  // A portrait sheet with three lines of writing, the last one shorter: 4 units against 6.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={5} y={3} width={14} height={18} rx={2} stroke={color} strokeWidth={1.8} />
      <Path d="M9 8h6M9 12h6M9 16h4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function CalendarIcon({ size = 18, color = colors.mainZ }: IconProps) {
  // The second path draws the rule under the month strip and two rings that straddle the top edge
  // at y 5, running from 3 to 7.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3} y={5} width={18} height={16} rx={2} stroke={color} strokeWidth={1.8} />
      <Path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function ClockIcon({ size = 18, color = colors.mainZ }: IconProps) {
  // The hands are one path through the centre: down from (12,7) to (12,12), then out to (15,14).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path d="M12 7v5l3 2" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function MoneyIcon({ size = 18, color = colors.mainZ }: IconProps) {
  // The note spans y 6 to 18, so the coin at (12,12) sits in its middle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={2} y={6} width={20} height={12} rx={2} stroke={color} strokeWidth={1.8} />
      <Circle cx={12} cy={12} r={2.5} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export function LocationIcon({ size = 18, color = colors.mainZ }: IconProps) {
  // The outline rises from the tip at (12,21) to (5,9.5), arcs over to (19,9.5) and returns. In
  // "1114" the first two digits are the arc's flags and 14 is its width. The inner circle shares
  // the arc's centre, so move both together.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 21s-7-6.2-7-11.5a7 7 0 1114 0C19 14.8 12 21 12 21z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={9.5} r={2.5} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export function NoteIcon({ size = 20, color = colors.main }: IconProps) {
  // The top right corner is cut from (15,4) to (19,8) to suggest a folded page.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 4h10l4 4v12H5z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M8 12h8M8 16h5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function QuestionIcon({ size = 20, color = colors.main }: IconProps) {
  // The final "h.01" is a nearly zero-length stroke that shows as the dot only because of the
  // round line cap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path
        d="M9.5 9.5a2.5 2.5 0 114 2c-1 .7-1.5 1.2-1.5 2.5M12 17h.01"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function EmptyCircle({ size = 22, color = colors.textGreyColor }: IconProps) {
  // Radius 9 plus half the stroke reaches 9.9 units, almost the radius of 10 in CheckedCircle, so
  // swapping one for the other does not seem to change the size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export function CheckedCircle({ size = 22, color = colors.mainZ }: IconProps) {
  // A solid disc without a stroke; the tick is drawn after it because later SVG shapes cover
  // earlier ones.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path
        d="M7.5 12.5l3 3 6-6.5"
        stroke={colors.white}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function StarIcon({ size = 26, filled }: { size?: number; filled: boolean }) {
  // An empty star keeps a silver outline. A filled one is stroked in its own colour, so both
  // states have the same outer size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9z"
        fill={filled ? roles.star : 'none'}
        stroke={filled ? roles.star : palette.silver}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The sitter's marker picture; the map wraps it in a white circle. */
export function MarkerPicture({ size = 26 }: { size?: number }) {
  // Filled shapes without strokes, and the body path is closed along the bottom, unlike the open
  // shoulders of ChildIcon.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={colors.main} />
      <Path d="M4.5 21c0-4.5 3.4-8 7.5-8s7.5 3.5 7.5 8z" fill={colors.main} />
    </Svg>
  );
}
