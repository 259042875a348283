/*
 * Keeps credentials unencrypted in a map that lasts only as long as the instance.
 */
import type { CredentialStore } from './types';

export class MemoryCredentials implements CredentialStore {
  readonly entries = new Map<string, string>();

  async get(name: string): Promise<string | null> {
    // Only a missing name becomes null; a stored empty string comes back as it is.
    return this.entries.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.entries.delete(name);
  }
}
