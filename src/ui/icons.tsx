/*
 * Draws small vector icons and two round result pictures, each a function from a size and
 * sometimes a colour to an Svg. The size sets both sides while the viewBox keeps its own units, so
 * paths and stroke widths scale together. Nothing is shared but the props type and the colour
 * table.
 */
import Svg, { Circle, Path } from './svg';

import { colors } from './colors';

export interface IconProps {
  size?: number;
  color?: string;
}

// The app's own line icons, drawn on a 24-unit grid.
export function MenuIcon({ size = 28, color = colors.white }: IconProps) {
  // The fill of none is inherited by the path, leaving just strokes. A stroke of 2 units at size
  // 28 comes out 2 * 28 / 24, about 2.3 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 7h16M4 12h16M4 17h16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** Points to the reading start (right in RTL): "back" in an Arabic layout. */
export function BackIcon({ size = 28, color = colors.white }: IconProps) {
  // The tip is at x 16 and the ends at x 9. The direction is fixed in the path and does not follow
  // the layout.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function BellIcon({ size = 26, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 17V11a6 6 0 1112 0v6l1.5 2h-15L6 17z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M10 21a2 2 0 004 0" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Reads size alone: the disc, ring and tick colours are fixed. Later shapes paint over earlier
 * ones, so the larger circle must come first.
 */
export function CheckMarkPicture({ size = 120 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" fill="none">
      <Circle cx={60} cy={60} r={56} fill={colors.mainZLight} />
      <Circle cx={60} cy={60} r={40} fill={colors.mainZ} />
      <Path
        d="M42 61l12 12 24-26"
        stroke={colors.white}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ErrorPicture({ size = 120 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" fill="none">
      <Circle cx={60} cy={60} r={56} fill={colors.pink} />
      <Circle cx={60} cy={60} r={40} fill={colors.main} />
      <Path
        d="M46 46l28 28M74 46L46 74"
        stroke={colors.white}
        strokeWidth={7}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Uses a 12-unit grid, so at the default size one unit is one layout unit.
 */
export function CloseMark({ size = 12, color = colors.white }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12" fill="none">
      <Path d="M3 3l6 6M9 3L3 9" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
