/*
 * Draws a row of five stars from a number and, when given a callback, makes each star a button
 * that reports its position. The component stores no rating: a press only calls onRate, and the
 * filling changes once the parent passes a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { StarIcon } from './icons';

/** Five stars; with `onRate` each is a button setting its number, otherwise they only show `value`. */
export function Stars({
  value,
  onRate,
  size = 26,
  testIDPrefix,
}: {
  value: number;
  onRate?: (n: number) => void;
  size?: number;
  testIDPrefix?: string;
}) {
  // Rounds to whole stars and clamps to 0–5: 3.5 fills four, 7 fills five and -1 none. NaN and
  // infinities count as 0, since clamping alone would let NaN through.
  const filled = Math.max(0, Math.min(5, Math.round(Number.isFinite(value) ? value : 0)));
  return (
    <View
      style={styles.row}
      accessibilityRole={onRate ? undefined : 'image'}
      accessibilityLabel={onRate ? undefined : `التقييم ${filled} من 5`}
    >
      {[1, 2, 3, 4, 5].map((n) =>
        onRate ? (
          <Pressable
            key={n}
            testID={testIDPrefix ? `${testIDPrefix}-${n}` : undefined}
            accessibilityRole="button"
            accessibilityLabel={`${n} من 5`}
            accessibilityState={{ selected: n <= filled }}
            onPress={() => onRate(n)}
            hitSlop={4}
            style={styles.star}
          >
            <StarIcon size={size} filled={n <= filled} />
          </Pressable>
        ) : (
          <View key={n} style={styles.star}>
            <StarIcon size={size} filled={n <= filled} />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // stars count from the reading start
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  star: { marginHorizontal: 3 },
});
