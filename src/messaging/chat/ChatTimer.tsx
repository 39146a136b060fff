/*
 * Shows the order's summary next to a ring with the minutes left. The clock is read once, on
 * mount; from then on an interval steps the number through nextMinute, and it stops when no
 * minutes remain.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '../../core/records';
import { cardChildCount, formatDate, shownText, timeRange } from '../../orders/format';
import { colors, fonts, roles } from '../../ui/colors';
import { CountdownRing } from '../../ui/CountdownRing';
import { minutesLeft, MINUTE_MS, nextMinute, RING_SCALE } from './timer';

/**
 * Radius and stroke together give the ring's size: 2 * 27 + 5 = 59.
 */
const RADIUS = 27;
const STROKE = 5;

/** The order above the chat: mother, children, hours, date and the minutes left to its end. */
export function ChatTimer({ order }: { order: OrderRecord }) {
  // The function form keeps minutesLeft from running again on later renders.
  const [minutes, setMinutes] = useState(() => minutesLeft(order.end, Date.now()));
  // The effect depends on this boolean and not on `minutes`, so the interval is not torn down and
  // restarted at each step; it ends when the value turns false.
  const counting = minutes > 0;

  useEffect(() => {
    // an order already over keeps its number
    if (!counting) return undefined;
    // Passing nextMinute as an updater gives it the current number, which this closure would not
    // have.
    const timer = setInterval(() => setMinutes(nextMinute), MINUTE_MS);
    return () => clearInterval(timer);
  }, [counting]);

  return (
    <View style={styles.box}>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {shownText(order.motherName)}
        </Text>
        <Text style={styles.line}>{cardChildCount(order)}</Text>
        <Text style={styles.line}>{timeRange(order.start, order.end)}</Text>
        <Text style={styles.line}>{formatDate(order.appointmentDate)}</Text>
      </View>
      <CountdownRing
        value={minutes}
        total={RING_SCALE}
        size={2 * RADIUS + STROKE}
        stroke={STROKE}
        numberSize={16}
        signed
        testID="chat-minutes-left"
      />
    </View>
  );
}

/**
 * The shadow settings draw the card's shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    shadowColor: roles.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontFamily: fonts.bold, fontSize: 16, color: colors.textBlackColor },
  line: { fontFamily: fonts.medium, fontSize: 13, color: colors.textGreyColor, lineHeight: 22 },
});
