import AsyncStorage from '@react-native-async-storage/async-storage';

// The web has no keychain: the token stays in localStorage under its own name.
export const SECRET_KEYS: ReadonlySet<string> = new Set<string>();

export const secretStore = {
  get: (key: string) => AsyncStorage.getItem(key),
  set: (key: string, text: string) => AsyncStorage.setItem(key, text),
  remove: (key: string) => AsyncStorage.removeItem(key),
};
