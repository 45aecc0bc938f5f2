import type { CredentialStore } from './credential_store';
import { MemoryCredentialStore } from './memory_credential_store';

/**
 * The browser has no secure credential store: the token is kept in memory, never in web
 * storage, so a reload of the page signs the user out.
 */
export function createDeviceCredentialStore(): CredentialStore {
  return new MemoryCredentialStore();
}
