import type { PreferenceStore } from '../preferences/types';

/** Where the last accepted snapshot is kept as JSON text: a store that can read back several MB. */
export interface SnapshotCache {
  /** The stored text, or null when there is none. */
  read(): Promise<string | null>;
  /** Replaces the stored text. */
  write(text: string): Promise<void>;
}

/** Opens the cache of `key`; `prefs` is the preference store the app has opened. */
export type OpenSnapshotCache = (prefs: PreferenceStore, key: string) => SnapshotCache;

/** One text file on the device. */
export interface TextFile {
  /** The file's text, or null when it does not exist. */
  read(): Promise<string | null>;
  /** Replaces the whole file, so a reader never sees half of an old and half of a new text. */
  write(text: string): Promise<void>;
}
