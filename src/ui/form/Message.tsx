import { StyleSheet, Text } from 'react-native';

import { roles, type } from '../theme';

export interface MessageProps {
  show: boolean;
  text: string;
  centred?: boolean;
}

/** A form's error text in the error role, drawn only while its mark is set. */
export function Message({ show, text, centred = false }: MessageProps) {
  if (!show) return null;
  return <Text style={[styles.error, centred ? styles.centred : null]}>{text}</Text>;
}

const styles = StyleSheet.create({
  error: { ...type.error, color: roles.error, marginTop: 4 },
  centred: { textAlign: 'center' },
});
