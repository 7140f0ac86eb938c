import * as SecureStore from 'expo-secure-store';
import type { SecureKeyValueStore } from './secure-key-value-store';

// Every entry the app ever writes. The platform store cannot list its entries, so "all" is this list.
const APP_KEYS = ['access_token', 'refresh_token', 'user_id'];

// Android: values are encrypted with a key held in the Android Keystore (the library picks the
// ciphers); iOS: Keychain, readable after the first unlock, never migrated to another device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainService: 'kalvira.session',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore: SecureKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
  async deleteAll() {
    await Promise.all(APP_KEYS.map((key) => SecureStore.deleteItemAsync(key, OPTIONS)));
  },
};
