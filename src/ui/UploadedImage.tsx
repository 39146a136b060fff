/*
 * Shows a small framed picture with a remove button on its corner. It keeps no state: a press
 * hands the uri back through callBack, and the picture goes away only when the caller stops
 * rendering it.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, roles } from './colors';
import { CloseMark } from './icons';

export interface UploadedImageProps {
  uri?: string;
  callBack: (uri: string) => void;
  testID?: string;
}

export function UploadedImage({ uri = '', callBack, testID }: UploadedImageProps) {
  return (
    <View style={styles.frame}>
      {uri !== '' ? <Image source={{ uri }} style={styles.picture} /> : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="حذف الصورة"
        onPress={() => callBack(uri)}
        style={styles.close}
      >
        <CloseMark />
      </Pressable>
    </View>
  );
}

/**
 * The close button sits 6 outside the frame on two sides, so overflow has to stay visible or its
 * edge would be cut off.
 */
const styles = StyleSheet.create({
  frame: {
    width: 70,
    height: 70,
    borderWidth: 1,
    borderColor: colors.main,
    borderRadius: 10,
    overflow: 'visible',
  },
  picture: { width: '100%', height: '100%', borderRadius: 9 },
  close: {
    position: 'absolute',
    top: -6,
    left: -6,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: roles.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
