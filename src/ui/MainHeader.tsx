/*
 * Draws the coloured row at the top of a page: one button, the page title and the bell that
 * HeaderBell takes from its context. The first render shows only a spinner in the same row style;
 * the effect then sets mounted and the full row replaces it. One flag derived from headerType
 * picks the button's icon, label, testID and handler together.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, roles } from './colors';
import { HeaderBell } from './HeaderBell';
import { BackIcon, MenuIcon } from './icons';

export interface MainHeaderProps {
  pageName: string;
  /**
   * The union widens to plain string, so a misspelt value still compiles. Only the exact text
   * 'mainHeader' gives the menu button; anything else, or leaving it out, gives the back button.
   */
  headerType?: 'mainHeader' | string;
  onMenuPress?: () => void;
  onBackPress?: () => void;
}

export function MainHeader({ pageName, headerType, onMenuPress, onBackPress }: MainHeaderProps) {
  const [mounted, setMounted] = useState(false);
  // One frame with the indicator, then the row: the header shows once it has been put on screen.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMounted(true), []);
  if (!mounted) {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={colors.white} />
      </View>
    );
  }
  const isMain = headerType === 'mainHeader';
  return (
    <View style={styles.row}>
      <Pressable
        testID={isMain ? 'menu-button' : 'back-button'}
        accessibilityRole="button"
        accessibilityLabel={isMain ? 'القائمة' : 'رجوع'}
        onPress={isMain ? onMenuPress : onBackPress}
        style={styles.button}
        hitSlop={10}
      >
        {isMain ? <MenuIcon /> : <BackIcon />}
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {pageName}
      </Text>
      <HeaderBell />
    </View>
  );
}

/**
 * MainHeaderPublic and TalabatiHeader lay out their rows with these styles too, so a change here
 * moves all three headers.
 */
export const headerStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: colors.main,
  },
  button: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    marginHorizontal: 12,
    color: roles.onPrimaryTitle,
    fontFamily: fonts.semiBold,
    fontSize: 18,
  },
});
const styles = headerStyles;
