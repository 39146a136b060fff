import * as SecureStore from 'expo-secure-store';

// Keys that hold secrets live in the phone's keychain/keystore instead of AsyncStorage.
// SecureStore keys allow only [A-Za-z0-9._-], so "@token" is kept as "at.token".
export const SECRET_KEYS: ReadonlySet<string> = new Set(['@token']);

function secureName(key: string): string {
  return key.replace(/^@/, 'at.').replace(/[^A-Za-z0-9._-]/g, '_');
}

export const secretStore = {
  get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(secureName(key));
  },
  set(key: string, text: string): Promise<void> {
    return SecureStore.setItemAsync(secureName(key), text);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(secureName(key));
  },
};
