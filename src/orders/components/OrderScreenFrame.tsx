import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { Screen } from '../../ui/Screen';

/**
 * The page of an order screen: status strip, the header with its back button, a scrolling body
 * (or a spinner while loading), a bottom row of buttons and the sheets and alerts drawn over all.
 */
export function OrderScreenFrame({
  title,
  onBack,
  loading,
  error,
  onRetry,
  children,
  bottom,
  overlays,
}: {
  title: string;
  onBack: () => void;
  loading: boolean;
  /** Shown in place of the body, with a retry when `onRetry` is given. */
  error?: string;
  onRetry?: () => void;
  children?: ReactNode;
  bottom?: ReactNode;
  overlays?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <Screen
      style={styles.screen}
      header={<Header title={title} onBack={onBack} />}
      loading={loading}
      error={error}
      onRetry={onRetry}
      overlays={overlays}
    >
      <>
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
        {bottom ? (
          <View style={[styles.bottom, { paddingBottom: 12 + insets.bottom }]}>{bottom}</View>
        ) : null}
      </>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  content: { paddingBottom: 24 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
    backgroundColor: colors.white,
  },
});
