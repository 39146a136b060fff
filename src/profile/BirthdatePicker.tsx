/*
 * Wraps the native date dialog in date mode, passing visibility, starting date and both callbacks
 * straight through; it keeps no state.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { BirthdatePickerProps } from './BirthdatePicker.types';

export function BirthdatePicker({ isVisible, date, onConfirm, onCancel }: BirthdatePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode="date"
      date={date}
      confirmTextIOS="حسنًا"
      cancelTextIOS="إلغاء"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
