/*
 * Draws the brand mark and, in Logo, the name beside it in a row of the given width and height.
 * Logo derives one mark size from that box and scales the text from it, then passes the tone on so
 * that mark and name change colour together.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from '../svg';

import { colors, fonts } from '../colors';

export interface LogoProps {
  width: number;
  height: number;
  /** "light" for a dark or coloured background. */
  tone?: 'color' | 'light';
}

// The app's mark (a heart holding a mother and a child) beside the name.
export function LogoMark({ size, tone = 'color' }: { size: number; tone?: 'color' | 'light' }) {
  const heart = tone === 'light' ? colors.white : colors.main;
  // The figures take a colour that contrasts with the heart, so the two choices must change
  // together.
  const figure = tone === 'light' ? colors.mainZ : colors.white;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path
        d="M50 90C22 70 6 54 6 34 6 20 17 9 31 9c8 0 15 4 19 11 4-7 11-11 19-11 14 0 25 11 25 25 0 20-16 36-44 56z"
        fill={heart}
      />
      <Circle cx={40} cy={38} r={9} fill={figure} />
      <Path d="M25 70c0-12 7-20 15-20s15 8 15 20z" fill={figure} />
      <Circle cx={64} cy={50} r={6} fill={figure} />
      <Path d="M54 72c0-8 5-13 10-13s10 5 10 13z" fill={figure} />
    </Svg>
  );
}

export function Logo({ width, height, tone = 'color' }: LogoProps) {
  // The mark takes at most the full height and leaves width for the name. A 260 by 120 box gives
  // min(120, 100) = 100, so the text is 52 high on a 90 line.
  const mark = Math.min(height, width / 2.6);
  return (
    <View
      style={[styles.row, { width, height }]}
      accessibilityRole="image"
      accessibilityLabel="شعار هالورا"
    >
      <LogoMark size={mark} tone={tone} />
      <Text
        style={[
          styles.name,
          {
            fontSize: mark * 0.52,
            lineHeight: mark * 0.9,
            color: tone === 'light' ? colors.white : colors.main,
          },
        ]}
        numberOfLines={1}
      >
        هالورا
      </Text>
    </View>
  );
}

/**
 * Declared after Logo, which is fine because styles is read at render time, once the module has
 * run.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { fontFamily: fonts.extraBold, marginStart: 8 },
});
