/*
 * Draws the status strip in the main colour and, directly under it, a row with a menu button, the
 * title and the bell. The row borrows MainHeader's styles but has no spinner phase and no back
 * button. A caller's style lands on the row alone, after the shared style, so it can override the
 * row without touching the strip.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { HeaderBell } from './HeaderBell';
import { headerStyles as styles } from './MainHeader';
import { MyStatusBar } from './MyStatusBar';
import { MenuIcon } from './icons';

export interface TalabatiHeaderProps {
  pageName: string;
  onMenuPress?: () => void;
  style?: StyleProp<ViewStyle>;
}

export function TalabatiHeader({ pageName, onMenuPress, style }: TalabatiHeaderProps) {
  return (
    <View>
      <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
      <View style={[styles.row, style]}>
        <Pressable
          testID="menu-button"
          accessibilityRole="button"
          accessibilityLabel="القائمة"
          onPress={onMenuPress}
          style={styles.button}
          hitSlop={10}
        >
          <MenuIcon />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {pageName}
        </Text>
        <HeaderBell />
      </View>
    </View>
  );
}
