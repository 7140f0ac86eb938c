import * as SecureStore from 'expo-secure-store';
import type { SecureKeyValueStore } from './secure-store.types';

// Every entry the app ever writes. The platform store cannot list its entries, so "all" is this list.
const APP_KEYS = ['access_token', 'refresh_token', 'user_id'];

// The library's defaults: on Android each value is encrypted with an AES key held in the Android
// Keystore (the library chooses the ciphers); on iOS the Keychain. The library itself reads an entry
// sealed under a lost key (a reinstall) as null; any other failure to read or decrypt rejects.
export const secureStore: SecureKeyValueStore = {
  // An entry that cannot be read counts as absent, like on the web; it is left in place, so a
  // passing keystore fault does not end the session for good.
  getItem: (key) => SecureStore.getItemAsync(key).catch(() => null),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  async deleteAll() {
    await Promise.all(APP_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
  },
};
