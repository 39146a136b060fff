import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { fieldStyles, Message } from '../ui/form';
import { BirthdatePicker } from './BirthdatePicker';

export interface BirthdateFieldProps {
  /** What the box shows. */
  text: string;
  onConfirm: (date: Date) => void;
  error: string;
  showError: boolean;
}

/** "تاريخ الميلاد", a box with the date text that opens the date picker on today, its message. */
export function BirthdateField({ text, onConfirm, error, showError }: BirthdateFieldProps) {
  const [open, setOpen] = useState(false);
  const [day, setDay] = useState(() => new Date());
  return (
    <>
      <Text style={fieldStyles.label}>تاريخ الميلاد</Text>
      <Pressable
        testID="birthdate-box"
        accessibilityRole="button"
        style={fieldStyles.box}
        onPress={() => {
          // the picker opens on today
          setDay(new Date());
          setOpen(true);
        }}
      >
        <Text style={fieldStyles.boxText}>{text}</Text>
      </Pressable>
      <BirthdatePicker
        isVisible={open}
        date={day}
        onConfirm={(date) => {
          onConfirm(date);
          setOpen(false);
        }}
        onCancel={() => setOpen(false)}
      />
      <Message show={showError} text={error} />
    </>
  );
}
