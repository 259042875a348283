import { committed, openDatabase, request } from '../indexedDb';
import type { PreferenceStore } from '../preferences/types';
import { fileSnapshotCache } from './fileCache';
import type { SnapshotCache, TextFile } from './types';

export type { SnapshotCache } from './types';

// The snapshot is megabytes of text. IndexedDB stores it off the page's thread, after one copy on
// it (a third of what localStorage takes to write it); localStorage would also load it all again,
// with every preference, at the first read of any of them. A copy an earlier version left in
// localStorage under the same key moves here the first time this store has none.
const DB_NAME = 'veldo-snapshot';
const FILES = 'files';

const openFiles = () => openDatabase(DB_NAME, [FILES]);

// Opened as soon as this module loads, so that the first read, early in start-up, finds it open.
openFiles().catch(() => undefined);

/** One text kept under `name` in the database's store. */
function storedText(name: string): TextFile {
  return {
    read: async () => {
      const files = (await openFiles()).transaction(FILES, 'readonly').objectStore(FILES);
      const text = await request<unknown>(files.get(name));
      return typeof text === 'string' ? text : null;
    },
    write: async (text) => {
      const transaction = (await openFiles()).transaction(FILES, 'readwrite');
      transaction.objectStore(FILES).put(text, name);
      await committed(transaction);
    },
  };
}

export function openSnapshotCache(prefs: PreferenceStore, key: string): SnapshotCache {
  return fileSnapshotCache(storedText(key), prefs, key);
}
