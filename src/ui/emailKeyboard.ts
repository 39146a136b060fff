import { Platform, type TextInputProps } from 'react-native';

// A browser's e-mail input trims its value, and the support form sends what was typed: on the
// web the field stays a plain text input and only asks for the e-mail keyboard.
function askForEmailKeyboard(input: unknown): void {
  if (input && typeof (input as HTMLElement).setAttribute === 'function') {
    (input as HTMLElement).setAttribute('inputmode', 'email');
  }
}

/** Props of a text field that takes an e-mail address as typed, with the e-mail keyboard. */
export const emailKeyboard: TextInputProps =
  Platform.OS === 'web'
    ? ({ ref: askForEmailKeyboard } as TextInputProps)
    : { keyboardType: 'email-address' };
