/*
 * Draws the request as a sheet with the number of hours and two buttons, reject and accept. It
 * holds no state: the answer goes out through the callbacks, and the sheet leaves the screen only
 * when the caller stops rendering it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, roles } from '../../ui/colors';
import { Sheet, SheetButtons } from '../../ui/Sheet';

/** The mother's request for extra hours over the chat; it closes only by an answer. */
export function ExtendWork({
  hours,
  accepting,
  error,
  onAccept,
  onReject,
}: {
  /**
   * ChatRoom renders the sheet only for a number other than 0, so zero needs no case here.
   */
  hours: number;
  accepting: boolean;
  /**
   * The empty text means no error, and no line is drawn for it.
   */
  error: string;
  onAccept: () => void;
  /**
   * Like onAccept, it must lead the caller to reset the hours, since pressing a button hides
   * nothing by itself.
   */
  onReject: () => void;
}) {
  return (
    <Sheet>
      <View style={styles.line}>
        <Text style={styles.text}>طلب تمديد لمدة</Text>
        <View style={styles.box}>
          <Text testID="extra-hours" style={styles.hours}>
            {String(hours)}
          </Text>
        </View>
        <Text style={styles.text}>ساعات</Text>
      </View>
      {accepting ? <ActivityIndicator color={colors.main} style={styles.spinner} /> : null}
      {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      <SheetButtons
        buttons={[
          { text: 'رفض', onPress: onReject, light: true },
          { text: 'تأكيد', onPress: onAccept },
        ]}
      />
    </Sheet>
  );
}

/**
 * The box around the number is at least 40 wide, so a single digit does not shrink it, and a
 * longer value such as 1.5 can widen it.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
  text: { fontFamily: fonts.bold, fontSize: 17, color: colors.textBlackColor },
  box: {
    minWidth: 40,
    marginHorizontal: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.main,
    alignItems: 'center',
  },
  hours: { fontFamily: fonts.bold, fontSize: 17, color: colors.main },
  spinner: { marginVertical: 6 },
  error: {
    fontFamily: fonts.medium,
    fontSize: 14,
    color: roles.error,
    textAlign: 'center',
    marginTop: 4,
  },
});
