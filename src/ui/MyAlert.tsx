import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from './Button';
import { colors, fonts } from './colors';
import { CheckMarkPicture, ErrorPicture } from './icons';

export interface MyAlertProps {
  alertText: string;
  error?: boolean;
  closePopUp: () => void;
  /** Covers only this height from the top when given. */
  containerHeight?: number;
}

export function MyAlert({ alertText, error = false, closePopUp, containerHeight }: MyAlertProps) {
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
});
