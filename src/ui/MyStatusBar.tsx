/*
 * Sets the system bar's icon colour and paints a full-width strip behind it, whose height comes
 * from the top safe-area inset used as padding.
 */
import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface MyStatusBarProps {
  backgroundColor: string;
  barStyle?: 'dark-content' | 'light-content';
  style?: StyleProp<ViewStyle>;
}

export function MyStatusBar({
  backgroundColor,
  barStyle = 'dark-content',
  style,
}: MyStatusBarProps) {
  const insets = useSafeAreaInsets();
  // iOS takes 7 off the inset but stops at zero: 47 gives 40, and 0 stays 0 instead of going
  // negative.
  const top = Platform.OS === 'ios' ? Math.max(insets.top - 7, 0) : insets.top;
  return (
    <View style={[styles.strip, { backgroundColor, paddingTop: top }, style]}>
      <StatusBar style={barStyle === 'light-content' ? 'light' : 'dark'} />
    </View>
  );
}

const styles = StyleSheet.create({ strip: { width: '100%' } });
