import dayjs from 'dayjs';

import { clockTime } from '../core/clock';

import type { Child, OrderRecord } from './records';

// Display rules shared by the order card and the four order screens. Every reader here accepts
// whatever the backend sent: a missing or odd field gives an empty text, never an exception.

/** A field as text: texts as they are, finite numbers written out, anything else empty. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function parse(value: unknown): dayjs.Dayjs | undefined {
  // dayjs(undefined) would be "now": only texts and numbers are dates here
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (value === '') return undefined;
  const d = dayjs(value);
  return d.isValid() ? d : undefined;
}

/** "YYYY/MM/DD" in local time; empty for a missing or unreadable date. */
export function formatDate(value: unknown): string {
  return parse(value)?.format('YYYY/MM/DD') ?? '';
}

/** "hh:mm" and "ص"/"م" in local time; empty for a missing or unreadable time. */
export function formatTime(value: unknown): string {
  const d = parse(value);
  return d ? clockTime(d) : '';
}

/** Milliseconds since 1970 for sorting; unreadable dates sort as the oldest. */
export function timeValue(value: unknown): number {
  // the plain parser: a list sorts thousands of these at once
  const ms =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value !== ''
        ? Date.parse(value)
        : NaN;
  return Number.isFinite(ms) ? ms : Number.NEGATIVE_INFINITY;
}

export function timeRange(from: unknown, to: unknown): string {
  return formatTime(from) + '  -  ' + formatTime(to);
}

/** The price with its currency, or empty when the order carries no price. */
export function priceText(price: unknown): string {
  const shown = shownText(price);
  return shown === '' ? '' : shown + ' ريال';
}

export const ONE_DAY = 'يومي';

export function isOneDay(order: Pick<OrderRecord, 'bookingKind'>): boolean {
  return order.bookingKind === ONE_DAY;
}

/** "حجز " + kind + " " + span; the span names both dates unless the booking is for one day. */
export function bookingLine(order: Pick<OrderRecord, 'bookingKind' | 'start' | 'end'>): string {
  const kind = shownText(order.bookingKind) || ONE_DAY;
  const span = isOneDay(order)
    ? ''
    : 'من  ' + formatDate(order.start) + '  إلى  ' + formatDate(order.end);
  return 'حجز ' + kind + ' ' + span;
}

/** The day of a one-day booking; empty for a span booking. */
export function oneDayLine(order: Pick<OrderRecord, 'bookingKind' | 'appointmentDate'>): string {
  return isOneDay(order) ? formatDate(order.appointmentDate) : '';
}

export function children(order: Pick<OrderRecord, 'children'>): Child[] {
  const list: unknown = order.children;
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is Child => typeof c === 'object' && c !== null);
}

/** `childCount` when it is a whole number, else the length of the child list, else none. */
export function childCount(
  order: Pick<OrderRecord, 'childCount' | 'children'>,
): number | undefined {
  const n: unknown = order.childCount;
  if (typeof n === 'number' && Number.isInteger(n) && n >= 0) return n;
  if (Array.isArray(order.children)) return children(order).length;
  return undefined;
}

/** The card's count: one and two children have words of their own. */
export function cardChildCount(order: Pick<OrderRecord, 'childCount' | 'children'>): string {
  const n = childCount(order);
  if (n === undefined) return '';
  if (n === 1) return 'طفل واحد';
  if (n === 2) return 'طفلين';
  return n + ' أطفال';
}

/** The summary card's count: always the number and " أطفال". */
export function summaryChildCount(order: Pick<OrderRecord, 'childCount' | 'children'>): string {
  const n = childCount(order);
  return n === undefined ? '' : n + ' أطفال';
}

/** A child's line; the review screen adds the age. Conditions stand in parentheses when given. */
export function childLine(child: Child, withAge: boolean): string {
  const parts: string[] = [];
  const name = shownText(child.name);
  if (name) parts.push(name);
  const age = shownText(child.age);
  if (withAge && age) parts.push(age + '  أعوام');
  const conditions = shownText(child.conditions);
  if (conditions) parts.push('(' + conditions + ')');
  return parts.join(' ');
}
