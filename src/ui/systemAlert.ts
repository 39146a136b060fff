import { Alert, Platform } from 'react-native';

// The platform's own message box; react-native-web's Alert shows nothing, so the browser's is used.
export function systemAlert(text: string): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
    return;
  }
  Alert.alert(text);
}
