/*
 * Lays out the facts of one order as a card. The chosen form selects a row of FORMS, which decides
 * the pair of time fields, whether the address comes before the children and whether ages appear.
 * The texts come from the helpers in format, which turn missing or odd fields into empty strings,
 * and the card tests those strings to leave out the day, price, address or count line. It keeps no
 * state, so each render derives everything from the order again.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, roles } from '../../ui/colors';
import {
  bookingLine,
  childLine,
  children,
  oneDayLine,
  priceText,
  shownText,
  summaryChildCount,
  timeRange,
} from '../format';
import type { OrderRecord } from '../records';
import { BookingIcon, CalendarIcon, ChildIcon, ClockIcon, LocationIcon, MoneyIcon } from './icons';

/**
 * These names are the keys of FORMS; a new one fails type checking until it has a row there.
 */
export type SummaryForm =
  'OrderDetails' | 'AwaitingPayment' | 'AcceptedOrder' | 'FinishedOrderDetails';

interface FormRules {
  /**
   * Names the order field to read, not a time; the card indexes the order with it.
   */
  timeFrom: 'startTime' | 'start';
  timeTo: 'endTime' | 'end';
  addressFirst: boolean;
  withAge: boolean;
}

/**
 * Only FinishedOrderDetails reads start and end, and only OrderDetails shows ages. The first two
 * forms put the address above the children.
 */
const FORMS: Record<SummaryForm, FormRules> = {
  OrderDetails: { timeFrom: 'startTime', timeTo: 'endTime', addressFirst: true, withAge: true },
  AwaitingPayment: { timeFrom: 'startTime', timeTo: 'endTime', addressFirst: true, withAge: false },
  AcceptedOrder: { timeFrom: 'startTime', timeTo: 'endTime', addressFirst: false, withAge: false },
  FinishedOrderDetails: { timeFrom: 'start', timeTo: 'end', addressFirst: false, withAge: false },
};

/**
 * The children prop is renamed to content because children in this module is the function that
 * reads an order's child list.
 */
function Line({ icon, children: content }: { icon?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.line}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={styles.text}>{content}</Text>
    </View>
  );
}

/** The block of order facts shared by the four order screens; `footer` ends the card. */
export function OrderSummaryCard({
  order,
  form,
  footer,
}: {
  order: OrderRecord;
  form: SummaryForm;
  footer?: ReactNode;
}) {
  const rules = FORMS[form];
  const day = oneDayLine(order);
  // An order priced 0 still gets its line: the text becomes "0 ريال", which is not empty. Only an
  // unreadable price hides it.
  const price = priceText(order.totalPrice);
  const address = shownText(order.address);
  // The count prefers the order's own childCount, while the rows below come from the child list,
  // so the two may differ: childCount 3 with no list shows "3 أطفال" and no names.
  const count = summaryChildCount(order);
  const kids = children(order);

  // The key is needed because this element and childBlock are rendered from an array, whose order
  // depends on the form.
  const addressLine = address ? (
    <Line key="address" icon={<LocationIcon />}>
      {address}
    </Line>
  ) : null;
  const childBlock = (
    <View key="children">
      {count ? <Line icon={<ChildIcon />}>{count}</Line> : null}
      <Text style={styles.heading}>أطفال العائلة</Text>
      {kids.map((child, i) => (
        <Text key={i} style={styles.child}>
          {childLine(child, rules.withAge)}
        </Text>
      ))}
    </View>
  );

  // Name, number, booking and time rows are drawn even when their values are empty; timeRange then
  // still leaves its hyphen.
  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Text style={styles.name}>{shownText(order.motherName)}</Text>
        <Text style={styles.number}>{'رقم الطلب ' + shownText(order.orderNumber)}</Text>
      </View>
      <Line icon={<BookingIcon />}>{bookingLine(order)}</Line>
      {day ? <Line icon={<CalendarIcon />}>{day}</Line> : null}
      <Line icon={<ClockIcon />}>{timeRange(order[rules.timeFrom], order[rules.timeTo])}</Line>
      {price ? <Line icon={<MoneyIcon />}>{price}</Line> : null}
      {rules.addressFirst ? [addressLine, childBlock] : [childBlock, addressLine]}
      {footer}
    </View>
  );
}

export const cardStyles = StyleSheet.create({
  label: {
    alignSelf: 'center',
    marginTop: 14,
    paddingHorizontal: 22,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: colors.mainZLight,
    color: roles.accentText,
    fontFamily: fonts.bold,
    fontSize: 15,
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    shadowColor: roles.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 8,
    flexWrap: 'wrap',
  },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.textBlackColor },
  number: { fontFamily: fonts.medium, fontSize: 14, color: colors.textGreyColor },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  icon: { marginEnd: 8 },
  // sized to its words and beside its icon: a flexible box would let a line that starts with
  // digits align to the far side on the web, away from its icon
  text: {
    flexShrink: 1,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textBlackColor,
  },
  heading: {
    marginTop: 10,
    marginBottom: 4,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.main,
  },
  child: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textBlackColor,
    marginVertical: 2,
  },
});
