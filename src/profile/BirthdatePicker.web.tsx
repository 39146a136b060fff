import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../ui/colors';
import type { BirthdatePickerProps } from './BirthdatePicker.types';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** yyyy-mm-dd of the local day, the value form of a date input. */
export function inputValue(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local day of a yyyy-mm-dd value, or undefined when it is empty or malformed. */
export function parseInputValue(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// The phone picker renders nothing in a browser: a small dialog around the browser's date input.
export function BirthdatePicker({ isVisible, ...rest }: BirthdatePickerProps) {
  // Mounted only while open: a closed web modal lingers as a dialog-less aria-modal box.
  if (!isVisible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={rest.onCancel}
      aria-label="تاريخ الميلاد"
    >
      {/* mounted afresh at each opening, so it starts on the given day */}
      <DateDialog {...rest} />
    </Modal>
  );
}

/** The days of a month: 28 to 31. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (from <= to ? from + i : from - i));

const selectStyle = { fontSize: 18, padding: 6, fontFamily: fonts.regular, minWidth: 64 };

// Three lists laid out as the form's date text reads, right to left: year, month, day. A
// browser's own date input would follow the browser's language (month first in English).
function DateDialog({ date, onConfirm, onCancel }: Omit<BirthdatePickerProps, 'isVisible'>) {
  const [year, setYear] = useState(date.getFullYear());
  const [month, setMonth] = useState(date.getMonth() + 1);
  const [day, setDay] = useState(date.getDate());
  const thisYear = new Date().getFullYear();
  const lastDay = daysInMonth(year, month);
  const shownDay = Math.min(day, lastDay);

  const confirm = () => {
    const picked = parseInputValue(inputValue(new Date(year, month - 1, shownDay)));
    if (picked) onConfirm(picked);
    else onCancel();
  };

  return (
    <View style={styles.dim}>
      <View style={styles.box}>
        <View style={styles.fields}>
          <select
            aria-label="السنة"
            value={year}
            onChange={(e) => setYear(Number(e.target.value))}
            style={selectStyle}
          >
            {range(Math.max(thisYear, year), Math.min(1920, year)).map((y) => (
              <option key={y} value={y}>
                {y}
              </option>
            ))}
          </select>
          <select
            aria-label="الشهر"
            value={month}
            onChange={(e) => setMonth(Number(e.target.value))}
            style={selectStyle}
          >
            {range(1, 12).map((m) => (
              <option key={m} value={m}>
                {m}
              </option>
            ))}
          </select>
          <select
            aria-label="اليوم"
            value={shownDay}
            onChange={(e) => setDay(Number(e.target.value))}
            style={selectStyle}
          >
            {range(1, lastDay).map((d) => (
              <option key={d} value={d}>
                {d}
              </option>
            ))}
          </select>
        </View>
        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
            <Text style={styles.confirm}>حسنًا</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancel}>إلغاء</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    gap: 16,
    minWidth: 260,
    alignItems: 'stretch',
  },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  // row runs with the page direction: the year stands at the right
  fields: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  confirm: { fontFamily: fonts.bold, color: colors.main, fontSize: 16 },
  cancel: { fontFamily: fonts.semiBold, color: colors.textGreyColor, fontSize: 16 },
});
