import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { DismissKeyboard, colors, fonts, roles } from '../ui';

/** A form page: scrolls with the keyboard, and a tap outside the inputs hides the keyboard. */
export function FormScroll({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={formStyles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={formStyles.flex}
        contentContainerStyle={formStyles.content}
        keyboardShouldPersistTaps="handled"
      >
        <DismissKeyboard style={formStyles.form}>{children}</DismissKeyboard>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

// The pieces the application form and profile editing draw alike.
export const formStyles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: 32 },
  form: { paddingHorizontal: 24, paddingTop: 16 },
  label: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: colors.textBlackColor,
    marginTop: 12,
    marginBottom: 4,
  },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: roles.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textBlackColor,
    // as the sign-in inputs: the browser would put an empty field's placeholder on the left
    textAlign: 'right',
  },
  box: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: roles.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  // the date text holds no Arabic letter, so its direction is set rather than guessed
  boxText: {
    writingDirection: 'rtl',
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textBlackColor,
  },
  error: { fontFamily: fonts.regular, fontSize: 12, color: roles.error, marginTop: 4 },
});
