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
    <Modal visible transparent animationType="fade" onRequestClose={rest.onCancel}>
      {/* mounted afresh at each opening, so it starts on the given day */}
      <DateDialog {...rest} />
    </Modal>
  );
}

function DateDialog({ date, onConfirm, onCancel }: Omit<BirthdatePickerProps, 'isVisible'>) {
  const [value, setValue] = useState(() => inputValue(date));

  const confirm = () => {
    const picked = parseInputValue(value);
    if (picked) onConfirm(picked);
    else onCancel();
  };

  return (
    <View style={styles.dim}>
      <View style={styles.box}>
        <input
          type="date"
          aria-label="تاريخ الميلاد"
          value={value}
          onChange={(e) => setValue(e.target.value)}
          style={{ fontSize: 18, padding: 8, fontFamily: fonts.regular }}
        />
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
    backgroundColor: 'rgba(0,0,0,0.4)',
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
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  confirm: { fontFamily: fonts.bold, color: colors.main, fontSize: 16 },
  cancel: { fontFamily: fonts.semiBold, color: colors.textGreyColor, fontSize: 16 },
});
