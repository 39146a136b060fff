/*
 * Draws four controlled digit inputs whose text is held by the parent: each edit goes out through
 * onChange and shows once it comes back in values. The refs let a filled box pass focus to the
 * next.
 */
import { type ComponentRef, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fonts } from './colors';

export interface CodeBoxesProps {
  values: string[];
  onChange: (index: number, text: string) => void;
  onRightmostChange?: (text: string) => void;
}

// Four one-digit boxes; the code is typed left to right even in an Arabic layout.
export function CodeBoxes({ values, onChange, onRightmostChange }: CodeBoxesProps) {
  const refs = useRef<(ComponentRef<typeof TextInput> | null)[]>([]);
  return (
    <View style={styles.ltr}>
      <View style={styles.row}>
        {[0, 1, 2, 3].map((i) => (
          <TextInput
            key={i}
            ref={(r) => {
              refs.current[i] = r;
            }}
            testID={`code-digit-${i}`}
            accessibilityLabel={`الرقم ${i + 1} من رمز التحقق`}
            value={values[i] ?? ''}
            maxLength={1}
            keyboardType="phone-pad"
            style={styles.box}
            onChangeText={(text) => {
              onChange(i, text);
              // Passes the fourth box's text directly, after onChange, so the parent need not wait
              // for its own state to update; clearing that box also calls this, with an empty
              // string.
              if (i === 3) onRightmostChange?.(text);
              // Clearing a box keeps focus where it is, and index 3 has no next box.
              if (text !== '' && i < 3) refs.current[i + 1]?.focus();
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ltr: { direction: 'ltr', alignSelf: 'center' },
  row: { flexDirection: 'row', direction: 'ltr' },
  box: {
    width: 56,
    height: 56,
    marginHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: 10,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.textBlackColor,
    backgroundColor: colors.white,
  },
});
