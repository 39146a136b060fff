import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from './Button';
import { colors, dimLayer, fonts, roles } from './colors';

/**
 * A bottom sheet over a dimmed layer; it rises with the keyboard, and a tap on the panel away
 * from a field hides the keyboard.
 */
export function Sheet({
  children,
  background = colors.white,
}: {
  children: ReactNode;
  background?: string;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.layer}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.avoid}
      >
        <Pressable
          accessible={false}
          onPress={Keyboard.dismiss}
          style={[styles.panel, { backgroundColor: background, paddingBottom: 20 + insets.bottom }]}
        >
          {children}
        </Pressable>
      </KeyboardAvoidingView>
    </View>
  );
}

export interface SheetButton {
  text: string;
  onPress: () => void;
  /** White with the main colour's text, instead of filled. */
  light?: boolean;
}

/** Two buttons side by side at the foot of a sheet, in reading order. */
export function SheetButtons({ buttons }: { buttons: readonly [SheetButton, SheetButton] }) {
  return (
    <View style={styles.buttons}>
      {buttons.map((b) => (
        <View key={b.text} style={styles.button}>
          <Button
            text={b.text}
            width="100%"
            onPress={b.onPress}
            {...(b.light ? { backgroundColor: colors.white, color: colors.main } : {})}
          />
        </View>
      ))}
    </View>
  );
}

/** Why a sheet's send failed, above its buttons; nothing while there is no failure. */
export function SheetFailure({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <Text style={styles.failure} accessibilityRole="alert">
      {text}
    </Text>
  );
}

/** The sheets' two buttons side by side: "إرسال" runs `onSend`, "إلغاء" runs `onClose`. */
export function SendCancelRow({ onSend, onClose }: { onSend: () => void; onClose: () => void }) {
  return (
    <SheetButtons
      buttons={[
        { text: 'إرسال', onPress: onSend },
        { text: 'إلغاء', onPress: onClose, light: true },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  failure: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: roles.error,
    textAlign: 'center',
    marginTop: 8,
  },
  buttons: { flexDirection: 'row', marginTop: 16 },
  button: { flex: 1, marginHorizontal: 6 },
  layer: {
    ...dimLayer,
    zIndex: 60,
  },
  avoid: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 20,
    maxHeight: '92%',
  },
});
