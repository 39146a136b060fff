/*
 * Renders a centred message strip, or nothing at all when visible is false, so a hidden banner
 * takes up no height. It does not watch the connection itself: the caller passes the state in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, roles, spacing } from './theme';

export interface OfflineBannerProps {
  visible: boolean;
  text?: string;
}

/** A strip at the top of a screen while the phone has no connection. */
export function OfflineBanner({ visible, text = 'لا يوجد اتصال بالإنترنت' }: OfflineBannerProps) {
  if (!visible) return null;
  return (
    <View style={styles.strip} testID="offline-banner" accessibilityRole="alert">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The text and surface roles swap places here, giving surface-coloured letters on a text-coloured
 * strip.
 */
const styles = StyleSheet.create({
  strip: {
    backgroundColor: roles.text,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.md,
  },
  text: {
    color: roles.surface,
    fontFamily: fonts.semiBold,
    fontSize: 13,
    textAlign: 'center',
  },
});
