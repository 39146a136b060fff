/*
 * Draws one order as a card for the active, finished or cancelled list and routes its taps.
 * Helpers turn the record into display texts, and optional facts whose text is empty are left out;
 * `mode` then decides both the footer and what a tap does. Navigation hands the whole order over
 * as a route parameter, so the next screen receives the record the card was drawn from.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, palette, roles } from '../../ui/colors';
import {
  bookingLine,
  cardChildCount,
  oneDayLine,
  priceText,
  shownText,
  timeRange,
} from '../format';
import type { OrderRecord } from '../records';
import { activeActionText, activeCardRoute, type CardMode } from '../status';
import { BookingIcon, CalendarIcon, ChildIcon, ClockIcon, LocationIcon, MoneyIcon } from './icons';

export interface ListItemProps {
  order: OrderRecord;
  /**
   * Shown in the footer of active and cancelled cards; a finished card has a fixed text instead.
   */
  label: string;
  mode: CardMode;
  /** The cancelled card's tap: it shows the reasons instead of opening a screen. */
  onPress?: (order: OrderRecord) => void;
}

/**
 * With `grow` the fact takes the free width of its row and pushes a following fact to the far end.
 * Without it the style entry is falsy, which React Native skips.
 */
function Fact({ icon, text, grow }: { icon: ReactNode; text: string; grow?: boolean }) {
  return (
    <View style={[styles.fact, grow && styles.grow]}>
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

function ListItemCard({ order, label, mode, onPress }: ListItemProps) {
  const navigation = useNavigation();
  // These are worked out before the markup because each is both tested and shown: an empty one
  // drops its icon too, so no icon stands without a text.
  const count = cardChildCount(order);
  const day = oneDayLine(order);
  const price = priceText(order.totalPrice);
  const address = shownText(order.address);

  const open = () => {
    if (mode === 'cancelled') {
      // Without an onPress handler, a tap on a cancelled card does nothing.
      onPress?.(order);
    } else if (mode === 'finished') {
      // Opens the same screen as the rating button, which passes `fetchReview: true` instead.
      navigation.navigate('FinishedOrderDetails', { data: order, fetchReview: false });
    } else {
      // An active order has no fixed screen: activeCardRoute picks it from the order, just as
      // activeActionText picks the wording of the green box, so the two have to stay in step.
      navigation.navigate(activeCardRoute(order), { data: order });
    }
  };

  // The rating button inside a finished card handles its own press, so tapping it does not run
  // `open` as well. The footer's last branch is the cancelled one, and its reasons box is plain
  // text: the tap belongs to the whole card.
  return (
    <Pressable
      testID={`order-card-${order._id}`}
      // a finished card holds its own rating button, and buttons do not nest
      accessibilityRole={mode === 'finished' ? undefined : 'button'}
      onPress={open}
      style={styles.card}
    >
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>
          {shownText(order.motherName)}
        </Text>
        {count ? <Fact icon={<ChildIcon />} text={count} /> : null}
      </View>
      <View style={styles.row}>
        <Fact icon={<BookingIcon />} text={bookingLine(order)} grow />
        {day ? <Fact icon={<CalendarIcon />} text={day} /> : null}
      </View>
      <View style={styles.row}>
        <Fact icon={<ClockIcon />} text={timeRange(order.startTime, order.endTime)} grow />
        {price ? <Fact icon={<MoneyIcon />} text={price} /> : null}
      </View>
      {address ? (
        <View style={styles.row}>
          <Fact icon={<LocationIcon />} text={address} grow />
        </View>
      ) : null}
      <View style={[styles.row, styles.footer]}>
        {mode === 'active' ? (
          <>
            <Text style={[styles.box, styles.labelBox]}>{label}</Text>
            <Text style={[styles.box, styles.greenBox]}>{activeActionText(order)}</Text>
          </>
        ) : mode === 'finished' ? (
          <>
            <Text style={[styles.box, styles.labelBox]}>طلب مكتمل</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() =>
                navigation.navigate('FinishedOrderDetails', { data: order, fetchReview: true })
              }
              style={[styles.box, styles.rateButton]}
            >
              <Text style={styles.rateText}>قيم الخدمة</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={[styles.box, styles.labelBox]}>{label}</Text>
            <Text style={[styles.box, styles.reasonsBox]}>أسباب الإلغاء</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * memo compares props by identity, so a card is skipped while `order`, `label`, `mode` and
 * `onPress` stay the same. A parent that passes a new inline onPress on each render loses that,
 * and an order changed in place would not redraw the card.
 */
export const ListItem = memo(ListItemCard);

/**
 * `box` is used on texts and on the rating button alike. A text inside a Pressable does not
 * inherit its font on native, so rateText sets the font again.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 14,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: palette.grey100,
    shadowColor: roles.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.textBlackColor },
  fact: { flexDirection: 'row', alignItems: 'center', marginEnd: 10 },
  grow: { flex: 1 },
  icon: { marginEnd: 6 },
  factText: { flexShrink: 1, fontFamily: fonts.regular, fontSize: 13, color: colors.textGreyColor },
  footer: { marginTop: 8, justifyContent: 'space-between' },
  box: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 6,
    borderRadius: 8,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 13,
    overflow: 'hidden',
  },
  labelBox: { backgroundColor: colors.lightYellow, color: colors.textBlackColor },
  greenBox: { backgroundColor: roles.success, color: colors.white },
  reasonsBox: { backgroundColor: colors.pink, color: colors.main },
  rateButton: { backgroundColor: colors.main, alignItems: 'center' },
  rateText: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.white },
});
