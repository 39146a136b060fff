import * as ImagePicker from 'expo-image-picker';
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { systemAlert } from '../MyAlert';
import { roles } from '../theme';
import { Message } from './Message';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: Platform.OS === 'ios' ? 0 : 1,
  base64: false,
};

export type PickedImage = ImagePicker.ImagePickerAsset;

/**
 * Asks for the photo library, shows `noAccess` when it is refused, then opens the picker with a
 * square crop. `beforeOpen` runs once access is given and may stop the pick by returning false.
 * Resolves with the picked picture, or undefined when there is none.
 */
export async function pickImage(
  noAccess: string,
  beforeOpen?: () => boolean | Promise<boolean>,
): Promise<PickedImage | undefined> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) {
    systemAlert(noAccess);
    return undefined;
  }
  if (beforeOpen && !(await beforeOpen())) return undefined;
  const picked = await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  return picked.canceled ? undefined : picked.assets?.[0];
}

export interface PicturePickerProps {
  /** The picture shown in the circle; `empty` stands there while it is empty. */
  uri: string;
  onPress: () => void;
  size: number;
  accessibilityLabel: string;
  empty?: ReactNode;
  /** A mark over the circle's corner. */
  badge?: ReactNode;
  busy?: boolean;
  busyTestID?: string;
  /** The message under the circle while `showMessage` is true. */
  message?: string;
  showMessage?: boolean;
  centredMessage?: boolean;
}

/** The round picture of a profile: tapping it picks a new one. */
export function PicturePicker({
  uri,
  onPress,
  size,
  accessibilityLabel,
  empty = null,
  badge = null,
  busy = false,
  busyTestID,
  message,
  showMessage = false,
  centredMessage = false,
}: PicturePickerProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={styles.area}>
      <Pressable
        testID="picture-picker"
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={[styles.circle, round, badge ? null : styles.clipped]}
        onPress={onPress}
      >
        {uri ? (
          <Image
            accessibilityRole="image"
            accessibilityLabel="الصورة الشخصية"
            source={{ uri }}
            // inside the border when a badge keeps the circle from clipping
            style={
              badge
                ? { width: size - 2, height: size - 2, borderRadius: (size - 2) / 2 }
                : { width: size, height: size }
            }
          />
        ) : (
          empty
        )}
        {badge ? <View style={styles.badge}>{badge}</View> : null}
      </Pressable>
      {busy ? <ActivityIndicator testID={busyTestID} color={roles.primary} /> : null}
      {message !== undefined ? (
        <Message show={showMessage} text={message} centred={centredMessage} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', gap: 6 },
  circle: {
    borderWidth: 1,
    borderColor: roles.primary,
    backgroundColor: roles.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clipped: { overflow: 'hidden' },
  badge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: roles.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
