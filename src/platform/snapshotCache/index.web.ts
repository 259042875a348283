import type { PreferenceStore } from '../preferences/types';
import { preferenceSnapshotCache } from './preferenceCache';
import type { SnapshotCache } from './types';

export type { SnapshotCache } from './types';

// The browser's storage reads back values of this size; the key stays the one earlier versions used.
export function openSnapshotCache(prefs: PreferenceStore, key: string): SnapshotCache {
  return preferenceSnapshotCache(prefs, key);
}
