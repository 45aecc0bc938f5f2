/*
 * Passes each credential read, write and delete straight to expo-secure-store under the caller's
 * key, keeping no copy in memory; a missing value reads as null.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './credential_store';

/** The phone's keychain (iOS) or keystore-backed storage (Android). */
export function createDeviceCredentialStore(): CredentialStore {
  return {
    async read(key) {
      return (await SecureStore.getItemAsync(key)) ?? null;
    },
    write(key, value) {
      return SecureStore.setItemAsync(key, value);
    },
    delete(key) {
      return SecureStore.deleteItemAsync(key);
    },
  };
}
