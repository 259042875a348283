/*
 * Keeps the snapshot on phones as a JSON file in the document directory. The shared file cache
 * turns to the preference value when that file does not exist.
 */
import { File, Paths } from 'expo-file-system';

import type { PreferenceStore } from '../preferences/types';
import { fileSnapshotCache } from './fileCache';
import type { SnapshotCache, TextFile } from './types';

export type { SnapshotCache } from './types';

/** A file in the app's document directory, replaced through a temporary file and a rename. */
function documentFile(name: string): TextFile {
  return {
    read: async () => {
      const file = new File(Paths.document, name);
      return file.exists ? file.text() : null;
    },
    write: async (text) => {
      // An interrupted write damages only the .next file; the named file keeps its old text until
      // the move.
      const next = new File(Paths.document, `${name}.next`);
      next.write(text);
      next.moveSync(new File(Paths.document, name), { overwrite: true });
    },
  };
}

export function openSnapshotCache(prefs: PreferenceStore, key: string): SnapshotCache {
  return fileSnapshotCache(documentFile(`${key}.json`), prefs, key);
}
