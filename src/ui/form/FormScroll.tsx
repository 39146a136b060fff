/*
 * Wraps form fields in a scrolling page that makes room for the keyboard.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { DismissKeyboard } from '../DismissKeyboard';
import { spacing } from '../theme';

/** A form page: scrolls with the keyboard, and a tap outside the inputs hides the keyboard. */
export function FormScroll({ children }: { children: ReactNode }) {
  // Only iOS adds padding for the keyboard here; other platforms get no behaviour. With "handled",
  // a button takes its tap while the keyboard is open, and taps no control takes fall to
  // DismissKeyboard.
  return (
    <KeyboardAvoidingView
      style={styles.flex}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <DismissKeyboard style={styles.form}>{children}</DismissKeyboard>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { paddingBottom: spacing.xl },
  form: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});
