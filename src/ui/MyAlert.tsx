import {
  Alert,
  Keyboard,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Button } from './Button';
import { colors, fonts } from './colors';
import { CheckMarkPicture, ErrorPicture } from './icons';

export interface MyAlertProps {
  alertText: string;
  error?: boolean;
  closePopUp: () => void;
  /** Covers only this height from the top when given (the sheet). */
  containerHeight?: number;
  /**
   * `sheet`: a sheet at the bottom with a picture and "موافق"; `box`: a centred box with
   * "حسنًا" over the whole window.
   */
  look?: 'sheet' | 'box';
  /** The box's button text in place of "حسنًا". */
  buttonText?: string;
  /** A second button in the box, for a question with two answers. */
  choice?: { text: string; onPress: () => void };
}

/** The app's message: shown while the screen renders it, closed by its button. */
export function MyAlert({ look = 'sheet', ...props }: MyAlertProps) {
  return look === 'box' ? <AlertBox {...props} /> : <AlertSheet {...props} />;
}

/** The platform's own message box, for a step that has no screen of its own to draw on. */
export function systemAlert(text: string): void {
  // react-native-web's Alert shows nothing, so the browser's is used
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
    return;
  }
  Alert.alert(text);
}

function AlertSheet({ alertText, error = false, closePopUp, containerHeight }: MyAlertProps) {
  const { width, height } = useWindowDimensions();
  const layerHeight = containerHeight ?? height;
  return (
    <View style={[styles.layer, { height: layerHeight }]} testID="my-alert">
      <Pressable style={StyleSheet.absoluteFill} onPress={Keyboard.dismiss} accessible={false} />
      <View style={[styles.sheet, { height: height / 2 }]} testID="my-alert-sheet">
        {error ? <ErrorPicture size={width / 3} /> : <CheckMarkPicture size={width / 3} />}
        <Text style={styles.text}>{alertText}</Text>
        <Button text="موافق" width="70%" onPress={closePopUp} />
      </View>
    </View>
  );
}

function AlertBox({ alertText, closePopUp, buttonText = 'حسنًا', choice }: MyAlertProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={closePopUp}>
      <View style={styles.boxLayer} testID="custom-alert">
        <View style={styles.box}>
          <Text style={styles.boxText}>{alertText}</Text>
          {choice ? <Button text={choice.text} width="60%" onPress={choice.onPress} /> : null}
          <Button text={buttonText} width="60%" onPress={closePopUp} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    backgroundColor: colors.dim,
    justifyContent: 'flex-end',
    zIndex: 100,
  },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 40,
    borderTopRightRadius: 40,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
  },
  text: {
    fontFamily: fonts.bold,
    fontSize: 17,
    textAlign: 'center',
    color: colors.textBlackColor,
  },
  boxLayer: {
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
  boxText: {
    fontFamily: fonts.bold,
    fontSize: 16,
    lineHeight: 28,
    color: colors.textBlackColor,
    textAlign: 'center',
  },
});
