import type { PreferenceStore } from '../preferences/types';
import type { SnapshotCache, TextFile } from './types';

/**
 * The snapshot in a file of its own. A phone's preference store cannot hold it: Android's
 * AsyncStorage cannot read back a value over about 2 MB and caps its whole database at 6 MB.
 * A copy an earlier version left in the preference store under `key` is moved into the file the
 * first time there is no file; the preference value is removed even when it cannot be read, since
 * an unreadable value only takes up the room the other preferences need.
 */
export function fileSnapshotCache(file: TextFile, prefs: PreferenceStore, key: string): SnapshotCache {
  async function moveStoredCopy(): Promise<string | null> {
    let stored: string | null;
    try {
      stored = await prefs.getString(key);
    } catch {
      stored = null;
    }
    if (stored !== null) await file.write(stored);
    try {
      await prefs.remove(key);
    } catch {
      // The copy is safe in the file; the stale value is removed at the next start without a file.
    }
    return stored;
  }

  return {
    read: async () => (await file.read()) ?? moveStoredCopy(),
    write: (text) => file.write(text),
  };
}
