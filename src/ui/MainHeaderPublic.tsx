/*
 * Draws a title row with an optional back button and no bell, using the row styles of MainHeader.
 * It has no spinner phase, so the row is there from the first render. Without the button the title
 * is centred across the row.
 */
import { Pressable, Text, View } from 'react-native';

import { headerStyles as styles } from './MainHeader';
import { BackIcon } from './icons';

export interface MainHeaderPublicProps {
  pageName: string;
  showBackButton?: boolean;
  onBackPress?: () => void;
}

export function MainHeaderPublic({
  pageName,
  showBackButton = true,
  onBackPress,
}: MainHeaderPublicProps) {
  return (
    <View style={styles.row}>
      {showBackButton ? (
        <Pressable
          testID="back-button"
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          onPress={onBackPress}
          style={styles.button}
          hitSlop={10}
        >
          <BackIcon />
        </Pressable>
      ) : null}
      <Text style={[styles.title, !showBackButton && { textAlign: 'center' }]} numberOfLines={1}>
        {pageName}
      </Text>
    </View>
  );
}
