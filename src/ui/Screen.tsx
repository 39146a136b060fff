import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useOnline } from '../core/network';
import { Button } from './Button';
import { MyStatusBar } from './MyStatusBar';
import { OfflineBanner } from './OfflineBanner';
import { fonts, roles, spacing } from './theme';

export const RETRY_TEXT = 'إعادة المحاولة';

export interface ScreenProps {
  /** A `Header`, drawn under the status strip. */
  header?: ReactNode;
  /** The status strip in the primary colour; leave it out for a header that draws its own. */
  statusBar?: boolean;
  /** A strip shown at the top, under the header; the offline banner comes by itself. */
  banner?: ReactNode;
  /** A large spinner (testID `loading`) in place of the content. */
  loading?: boolean;
  /** A failure text in place of the content, with a retry button when `onRetry` is given. */
  error?: string;
  onRetry?: () => void;
  /** Sheets and alerts drawn over everything. */
  overlays?: ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The page of a screen: status strip, header, banner, then the content, its spinner or failure. */
export function Screen({
  header,
  statusBar = true,
  banner,
  loading = false,
  error,
  onRetry,
  overlays,
  style,
  children,
}: ScreenProps) {
  // every screen says so while the device or the live channel is down
  const online = useOnline();
  let body: ReactNode = children;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="loading" size="large" color={roles.primary} />
      </View>
    );
  } else if (error !== undefined) {
    body = (
      <View style={[styles.center, styles.failed]} testID="screen-error">
        <Text style={styles.errorText}>{error}</Text>
        {onRetry ? <Button text={RETRY_TEXT} onPress={onRetry} testID="retry-button" /> : null}
      </View>
    );
  }
  return (
    <View style={[styles.screen, style]}>
      {statusBar ? <MyStatusBar backgroundColor={roles.primary} barStyle="light-content" /> : null}
      {header}
      <OfflineBanner visible={!online} />
      {banner}
      {body}
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { gap: spacing.md, paddingHorizontal: spacing.lg, backgroundColor: roles.background },
  errorText: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    lineHeight: 26,
    color: roles.text,
    textAlign: 'center',
  },
});
