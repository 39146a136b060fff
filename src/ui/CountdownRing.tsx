import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors, fonts } from './colors';

/** A ring filled by `value` out of `total`, with the value in its middle. */
export function CountdownRing({
  value,
  total,
  size = 120,
  stroke = 10,
  numberSize = 30,
  signed = false,
  testID,
}: {
  value: number;
  total: number;
  size?: number;
  stroke?: number;
  numberSize?: number;
  /** Shows a value below 0 as it is (the ring stays empty); otherwise the number stops at 0. */
  signed?: boolean;
  testID?: string;
}) {
  const shown = Math.max(0, value);
  const number = signed ? value : shown;
  const share = total > 0 ? Math.min(1, shown / total) : 0;
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={colors.lightGrey}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={colors.main}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${length} ${length}`}
          strokeDashoffset={length * (1 - share)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.middle}>
        <Text testID={testID} style={[styles.number, { fontSize: numberSize }]}>
          {String(number)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  middle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // a minus sign stays in front of its digits in a right-to-left line
  number: {
    fontFamily: fonts.bold,
    fontSize: 30,
    color: colors.textBlackColor,
    writingDirection: 'ltr',
  },
});
