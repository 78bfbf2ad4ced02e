import * as SecureStore from 'expo-secure-store';
import type { SecretStore } from './secret_store_types';

// the position updates with the screen locked read the session's bearer: the keychain must give
// it out after the first unlock, not only while unlocked; it never leaves this device
const WRITE = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/** The keychain on iOS, the keystore-backed store on Android. */
export const platformSecretStore: SecretStore | undefined = {
  get: (key) => SecureStore.getItemAsync(key),
  async set(key, value) {
    // an update keeps an entry's old accessibility: a fresh entry takes the one above
    await SecureStore.deleteItemAsync(key);
    await SecureStore.setItemAsync(key, value, WRITE);
  },
  remove: (key) => SecureStore.deleteItemAsync(key),
};
