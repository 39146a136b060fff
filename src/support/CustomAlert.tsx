/*
 * Shows a short message over the whole screen until the user dismisses it. The parent owns the
 * visibility: both ways out only call onClose, and the box goes when the parent passes visible as
 * false.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button, colors, fonts } from '../ui';

export interface CustomAlertProps {
  visible: boolean;
  text: string;
  /**
   * Runs for the button and for the system's close request, such as the Android back button.
   */
  onClose: () => void;
}

/** A dimmed full-screen layer with a centred box: the text and "حسنًا", which closes it. */
export function CustomAlert({ visible, text, onClose }: CustomAlertProps) {
  // Hiding unmounts the Modal altogether, which is why its own visible prop can stay true.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.layer} testID="custom-alert">
        <View style={styles.box}>
          <Text style={styles.text}>{text}</Text>
          <Button text="حسنًا" width="60%" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The side padding applies before the cap: a 360-wide screen leaves a box of 312, while a 600-wide
 * one would leave 552 and is held to 420.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  box: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 24,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: 20,
  },
  text: {
    fontFamily: fonts.bold,
    fontSize: 16,
    lineHeight: 28,
    color: colors.textBlackColor,
    textAlign: 'center',
  },
});
