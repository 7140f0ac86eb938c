import * as SecureStore from 'expo-secure-store';
import type { SecureKeyValueStore } from './secure-key-value-store';

// Every entry the app ever writes. The platform store cannot list its entries, so "all" is this list.
const APP_KEYS = ['access_token', 'refresh_token', 'user_id'];

// The library's defaults: on Android each value is encrypted with an AES key held in the Android
// Keystore (the library chooses the ciphers); on iOS the Keychain. A read that cannot decrypt gives
// null (the library drops that one undecryptable entry) and leaves the other entries alone.
export const secureStore: SecureKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  async deleteAll() {
    await Promise.all(APP_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
  },
};
