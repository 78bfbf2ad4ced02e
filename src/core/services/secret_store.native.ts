import * as SecureStore from 'expo-secure-store';
import type { SecretStore } from './secret_store_types';

/** The keychain on iOS, the keystore-backed store on Android. */
export const platformSecretStore: SecretStore | undefined = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
