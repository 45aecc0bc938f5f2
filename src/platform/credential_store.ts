/**
 * The secure credential store, where the session token lives (and nowhere else on the device).
 * On a phone it is the system keychain / keystore; the browser build keeps it in memory. Tests
 * put a `MemoryCredentialStore` in place with `setCredentialStore`.
 */
import { createDeviceCredentialStore } from './device_credential_store';

export { MemoryCredentialStore } from './memory_credential_store';

export interface CredentialStore {
  /** The value under `key`, or null when there is none. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The key of the session token. */
export const SESSION_TOKEN_KEY = 'duskmoot_jwt';

let active: CredentialStore | undefined;

export function credentialStore(): CredentialStore {
  active ??= createDeviceCredentialStore();
  return active;
}

/** Replaces the store (tests; a device without a keychain). */
export function setCredentialStore(store: CredentialStore): void {
  active = store;
}

export function readSessionToken(): Promise<string | null> {
  return credentialStore().read(SESSION_TOKEN_KEY);
}

export function storeSessionToken(token: string): Promise<void> {
  return credentialStore().write(SESSION_TOKEN_KEY, token);
}

export function removeSessionToken(): Promise<void> {
  return credentialStore().delete(SESSION_TOKEN_KEY);
}
