import type { PreferenceStore } from './types';

/** In-memory store for tests; `entries` is exposed so a test can seed and inspect it. */
export class MemoryPreferences implements PreferenceStore {
  readonly entries = new Map<string, string>();

  constructor(seed: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(seed)) this.entries.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
