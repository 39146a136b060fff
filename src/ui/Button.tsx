import type { DimensionValue } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from './colors';

export interface ButtonProps {
  text: string;
  onPress?: () => void;
  loading?: boolean;
  /** Shows the spinner, dims the button and ignores presses until it is false again. */
  busy?: boolean;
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

// `loading` only shows the spinner (the screens that pass it guard presses themselves); `busy`
// also disables the button.
export function Button({
  text,
  onPress,
  loading = false,
  busy = false,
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
      onPress={busy ? undefined : onPress}
      disabled={busy}
      accessibilityState={{ disabled: busy, busy }}
      style={[
        styles.row,
        { borderWidth, borderRadius, borderColor, width, backgroundColor, height },
        busy && styles.busy,
      ]}
    >
      <Text style={[styles.text, { color }]}>{text}</Text>
      {loading || busy ? <ActivityIndicator color={indicatorColor} style={styles.spinner} /> : null}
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
  busy: { opacity: 0.6 },
});
