import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../ui/colors';

/** The mother's fixed picture: a figure on a pale disc. */
export function MotherPicture({ size = 36 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 36 36" accessibilityLabel="الأم">
      <Circle cx={18} cy={18} r={18} fill={colors.pink} />
      <Circle cx={18} cy={14} r={6.5} fill={colors.main} />
      <Path d="M6.5 31c1.8-6 6.3-9 11.5-9s9.7 3 11.5 9" fill={colors.main} />
    </Svg>
  );
}

/** A paper plane pointing to the reading direction's end; mirrored by the caller in RTL. */
export function SendIcon({ size = 22, color = colors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M3 11.5 21 3l-8.5 18-2.2-7.3L3 11.5Z" fill={color} />
    </Svg>
  );
}
