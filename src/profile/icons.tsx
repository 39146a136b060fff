/*
 * Draws small vector pictures with react-native-svg, scaled from a fixed viewBox to a square of
 * `size`, so line widths grow with the picture.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../ui/colors';

/**
 * The stroke is in viewBox units: at the default size, 1.6 becomes 1.6 * 40 / 24, about 2.7 wide.
 */
export function CameraIcon({ size = 40, color = colors.main }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 7h3l1.5-2h7L17 7h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12.5} r={3.6} fill="none" stroke={color} strokeWidth={1.6} />
    </Svg>
  );
}

/** The map pin; the tip is the middle of the lower edge. */
export function PinPicture({ size = 48 }: { size?: number }) {
  // The path's tip lies at y 47 of 48, which leaves room for the outer half of the 2-wide stroke.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path
        d="M24 47C24 47 8 29.5 8 18a16 16 0 0 1 32 0C40 29.5 24 47 24 47z"
        fill={colors.main}
        stroke={colors.white}
        strokeWidth={2}
      />
      <Circle cx={24} cy={18} r={6} fill={colors.white} />
    </Svg>
  );
}

/**
 * The tick is white with no colour prop, so it needs a darker ground behind it.
 */
export function ConfirmPicture({ size = 34 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke={colors.white}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
