/*
 * Wraps AsyncStorage as a `PreferenceStore`; opening reads nothing, so a storage failure surfaces
 * from the later calls instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

export async function openPreferences(): Promise<PreferenceStore> {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
