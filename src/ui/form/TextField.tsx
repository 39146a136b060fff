import { Text, TextInput, type TextInputProps } from 'react-native';

import { roles } from '../theme';
import { fieldStyles } from './fieldStyles';
import { Message } from './Message';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'value'> {
  label: string;
  value: string | undefined;
  /** Shown under the input in the error role while `showError` is true. */
  error?: string;
  showError?: boolean;
}

/** A label, its input and the field's error message under it. */
export function TextField({
  label,
  value,
  error,
  showError = false,
  multiline,
  ...input
}: TextFieldProps) {
  return (
    <>
      <Text style={fieldStyles.label}>{label}</Text>
      <TextInput
        style={[fieldStyles.input, multiline ? fieldStyles.multiline : null]}
        placeholderTextColor={roles.mutedText}
        multiline={multiline}
        value={value ?? ''}
        {...input}
      />
      {error !== undefined ? <Message show={showError} text={error} /> : null}
    </>
  );
}
