import type { PreferenceStore } from '../preferences/types';
import type { SnapshotCache } from './types';

/** The snapshot as one value of the preference store, under `key`. */
export function preferenceSnapshotCache(prefs: PreferenceStore, key: string): SnapshotCache {
  return {
    read: () => prefs.getString(key),
    write: (text) => prefs.setString(key, text),
  };
}
