/*
 * Collects a four-character code in a sheet and hands it to the parent through onReport,
 * separately from the press that submits it. The boxes' contents live here, while the parent owns
 * the reported code, the busy flag and the closing of the sheet.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { CodeBoxes } from '../../ui/CodeBoxes';
import { colors, fonts } from '../../ui/colors';
import { Logo } from '../../ui/pictures';
import { Sheet } from '../../ui/Sheet';

export interface VerifyCodeProps {
  busy: boolean;
  /**
   * Carries no code; the parent must use what onReport last gave it.
   */
  onSubmit: () => void;
  onClose: () => void;
  /** Receives the four boxes read left to right each time the rightmost one changes. */
  onReport: (code: string) => void;
}

/** The sheet in which the sitter types the family's service code; it opens with empty boxes. */
export function VerifyCode({ busy, onSubmit, onClose, onReport }: VerifyCodeProps) {
  // One entry per box, by index. The initial value applies only on mounting, so the boxes are
  // empty again only after the sheet has been unmounted.
  const [digits, setDigits] = useState(['', '', '', '']);
  return (
    <Sheet>
      <View style={styles.logo}>
        <Logo width={150} height={56} />
      </View>
      <Text style={styles.text}>الرجاء إدخال كود الخدمة من الأسرة للبدء</Text>
      <View style={styles.boxes}>
        <CodeBoxes
          values={digits}
          onChange={(index, text) => {
            // A new array is built because React skips the update when state is set to the same
            // reference.
            const next = digits.map((d, i) => (i === index ? text : d));
            setDigits(next);
            // Joins next rather than digits, which still holds the values from before this change:
            // 1, 2, 3 and then 4 report "1234". An empty box adds nothing, so the text can be
            // shorter than four characters.
            if (index === 3) onReport(next.join(''));
          }}
        />
      </View>
      {busy ? <ActivityIndicator color={colors.main} style={styles.spinner} /> : null}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button text="بدء الخدمة" onPress={onSubmit} width="100%" />
        </View>
        <View style={styles.button}>
          <Button
            text="رجوع"
            onPress={onClose}
            width="100%"
            backgroundColor={colors.white}
            color={colors.main}
          />
        </View>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginBottom: 8 },
  text: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: colors.textBlackColor,
    textAlign: 'center',
    marginBottom: 16,
  },
  boxes: { alignItems: 'center', marginBottom: 12 },
  spinner: { marginBottom: 8 },
  buttons: { flexDirection: 'row', marginTop: 8 },
  button: { flex: 1, marginHorizontal: 6 },
});
