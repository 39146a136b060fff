import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HeaderBell } from './HeaderBell';
import { BackIcon, MenuIcon } from './icons';
import { MyStatusBar } from './MyStatusBar';
import { fonts, roles, spacing } from './theme';

/**
 * `back`: back button, title, bell. `menu`: menu button, title, bell. Both show a small spinner
 * until they have been put on screen once.
 * `tab`: the main tabs' header: the status strip, then menu button, title and bell.
 * `public`: for screens outside the session: an optional back button and the title, no bell;
 * the title is centred without the button.
 */
export type HeaderVariant = 'back' | 'menu' | 'tab' | 'public';

export interface HeaderProps {
  title: string;
  variant?: HeaderVariant;
  onBack?: () => void;
  onMenu?: () => void;
  /** `public` only: true unless given. */
  showBack?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Header({
  title,
  variant = 'back',
  onBack,
  onMenu,
  showBack = true,
  style,
}: HeaderProps) {
  const gated = variant === 'back' || variant === 'menu';
  const [mounted, setMounted] = useState(!gated);
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMounted(true), []);
  if (!mounted) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={roles.onPrimary} />
      </View>
    );
  }
  const menu = variant === 'menu' || variant === 'tab';
  const button = variant !== 'public' || showBack;
  const row = (
    <View style={[styles.row, style]}>
      {button ? (
        <Pressable
          testID={menu ? 'menu-button' : 'back-button'}
          accessibilityRole="button"
          accessibilityLabel={menu ? 'القائمة' : 'رجوع'}
          onPress={menu ? onMenu : onBack}
          style={styles.button}
          hitSlop={10}
        >
          {menu ? <MenuIcon /> : <BackIcon />}
        </Pressable>
      ) : null}
      <Text style={[styles.title, !button && styles.centred]} numberOfLines={1}>
        {title}
      </Text>
      {variant === 'public' ? null : <HeaderBell />}
    </View>
  );
  if (variant !== 'tab') return row;
  return (
    <View>
      <MyStatusBar backgroundColor={roles.primary} barStyle="light-content" />
      {row}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.md,
    backgroundColor: roles.primary,
  },
  button: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginHorizontal: spacing.sm,
    color: roles.onPrimaryTitle,
    fontFamily: fonts.semiBold,
    fontSize: 18,
  },
  centred: { textAlign: 'center' },
});
