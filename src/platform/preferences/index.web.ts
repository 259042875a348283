import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

// The browser's localStorage is synchronous; opening it fails when the page forbids storage
// (some private modes), which the caller reports as "no data".
export async function openPreferences(): Promise<PreferenceStore> {
  const storage = window.localStorage;
  storage.getItem('language');
  return {
    getString: async (key) => storage.getItem(key),
    setString: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}
