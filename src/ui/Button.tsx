import type { DimensionValue } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from './colors';

export interface ButtonProps {
  text: string;
  onPress?: () => void;
  loading?: boolean;
  borderWidth?: number;
  borderRadius?: number;
  borderColor?: string;
  width?: DimensionValue;
  color?: string;
  backgroundColor?: string;
  height?: number;
  testID?: string;
  /** The spinner's colour while loading; mainZ unless given. */
  indicatorColor?: string;
}

// Not disabled while loading: screens guard against repeated presses themselves.
export function Button({
  text,
  onPress,
  loading = false,
  borderWidth = 1,
  borderRadius = 8,
  borderColor = colors.main,
  width = '75%',
  color = colors.white,
  backgroundColor = colors.main,
  height = 48,
  testID,
  indicatorColor = colors.mainZ,
}: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.row,
        { borderWidth, borderRadius, borderColor, width, backgroundColor, height },
      ]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
      {loading ? <ActivityIndicator color={indicatorColor} style={styles.spinner} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  text: { fontFamily: fonts.semiBold, fontSize: 16 },
  spinner: { marginStart: 8 },
});
