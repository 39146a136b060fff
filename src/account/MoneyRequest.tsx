/*
 * Covers the screen with a dimmed layer and shows the payout confirmation in a panel at the
 * bottom; it holds no state, so the parent decides when it appears and removes it in onClose.
 */
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button, colors, fonts } from '../ui';
import { CelebrationPicture } from './pictures';

/**
 * Starts with a no-break space and uses the Arabic-Indic digit three; a test compares the text
 * exactly, so both must be kept.
 */
export const MONEY_REQUEST_TEXT =
  '\u00A0تم إرسال طلب الأموال بنجاح وسوف يتم إيداع المبلغ في حسابكم خلال ٣ أيام عمل';

/** The payout confirmation: a dimmed layer and a panel from the bottom, closed by its button. */
export function MoneyRequest({ onClose }: { onClose: () => void }) {
  // Sizes follow the window and change with rotation: at 400 by 800 the panel is at least 400 high
  // and the picture about 133 wide.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.layer} testID="money-request">
      <Pressable
        style={[styles.panel, { minHeight: height / 2 }]}
        onPress={Keyboard.dismiss}
        accessible={false}
      >
        <CelebrationPicture size={width / 3} />
        <Text style={styles.text}>{MONEY_REQUEST_TEXT}</Text>
        <Button text="إغلاق" width="70%" onPress={onClose} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    justifyContent: 'flex-end',
    zIndex: 100,
  },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 24,
    paddingVertical: 24,
  },
  text: {
    fontFamily: fonts.bold,
    fontSize: 16,
    lineHeight: 28,
    textAlign: 'center',
    color: colors.textBlackColor,
  },
});
