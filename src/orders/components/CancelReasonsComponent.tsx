/*
 * Decodes the stored reasons of one order into lines and draws them on a dimmed layer with a
 * closing button. It holds no state and cannot hide itself: the parent has to take it away when
 * onClose runs.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors, dimLayer, fonts } from '../../ui/colors';
import type { OrderRecord } from '../records';
import { decodeReasons } from '../reasons';

/** The reasons of a cancelled order over the cancelled list, in their stored order. */
export function CancelReasonsComponent({
  order,
  onClose,
}: {
  order: Pick<OrderRecord, 'reasons'>;
  onClose: () => void;
}) {
  // Keyed on the string, so a new order object with the same reasons does not decode again. The
  // lines are never reordered while shown, so their index can serve as the key.
  const lines = useMemo(() => decodeReasons(order.reasons), [order.reasons]);

  return (
    <View style={styles.layer}>
      <View style={styles.panel}>
        <Text style={styles.title}>أسباب الإلغاء</Text>
        {lines.map((reason, i) => (
          <Text key={i} style={styles.reason}>
            {'- ' + reason}
          </Text>
        ))}
        <View style={styles.button}>
          <Button text="حسنًا" onPress={onClose} width="60%" />
        </View>
      </View>
    </View>
  );
}

/**
 * dimLayer is spread first, so the zIndex after it wins over one from the shared style.
 */
const styles = StyleSheet.create({
  layer: {
    ...dimLayer,
    zIndex: 50,
  },
  panel: {
    marginTop: 40,
    marginHorizontal: 20,
    padding: 20,
    borderRadius: 16,
    backgroundColor: colors.lightGrey,
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.main,
    textAlign: 'center',
    marginBottom: 10,
  },
  reason: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.textBlackColor,
    marginVertical: 4,
  },
  button: { marginTop: 16 },
});
