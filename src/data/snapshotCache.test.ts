/*
 * Checks where the offline snapshot text lives and how an older copy under the preference key gets
 * moved there. The phone cases mostly run a whole repository over an in-memory file and a
 * preference store that refuses big rows; handing the same two objects to a second repository
 * plays the part of a restart. The browser case drives the web cache directly over the in-memory
 * database below. Since `initialize` puts the placeholder in place before it looks at the cache,
 * any other mode seen after it, without a refresh, came from stored text.
 */
import { MemoryPreferences } from '../platform/preferences/memory';
import { fileSnapshotCache } from '../platform/snapshotCache/fileCache';
import { MemoryFile } from '../platform/snapshotCache/memory';
import { openSnapshotCache as openWebSnapshotCache } from '../platform/snapshotCache/index.web';
import { StorageKeys } from './storageKeys';
import { testRepository } from './testing';

// IndexedDB, which Node lacks: one database of object stores held in memory.
jest.mock('../platform/indexedDb', () => {
  // Jest lifts this factory above the imports, so its state has to live inside it. The stores
  // outlast any one cache object, which lets a second cache read what the first one wrote.
  const stores = new Map<string, Map<string, unknown>>();
  const storeOf = (name: string) => {
    if (!stores.has(name)) stores.set(name, new Map());
    return stores.get(name) as Map<string, unknown>;
  };
  // Each request is complete as soon as it is made: the map is read or changed at once, and
  // `request` merely unwraps the result.
  const done = <T>(result: T) => ({ result });
  return {
    openDatabase: async () => ({
      transaction: (name: string) => ({
        objectStore: () => ({
          get: (key: string) => done(storeOf(name).get(key)),
          put: (value: unknown, key: string) => done(storeOf(name).set(key, value)),
        }),
      }),
    }),
    request: async (req: { result: unknown }) => req.result,
    committed: async () => undefined,
  };
});

const ENDPOINT = 'https://api.veldo.example';
const ROW_LIMIT = 2 * 1024 * 1024;

/** Android's AsyncStorage: a value over about 2 MB is written but cannot be read back. */
class AndroidPreferences extends MemoryPreferences {
  override async getString(key: string): Promise<string | null> {
    // Only reading is overridden, so an oversized value is stored without complaint and fails when
    // read. The limit compares string length, 2,097,152 characters.
    const value = this.entries.get(key) ?? null;
    if (value !== null && value.length > ROW_LIMIT) throw new Error('Row too big to fit into CursorWindow');
    return value;
  }
}

/** A live snapshot whose JSON text is about `bytes` long. */
function bigSnapshot(bytes: number) {
  // One such signal is 1,049 characters of JSON, 1,050 with its comma. For 3 MiB that gives
  // ceil(3,145,728 / 1050) = 2,996 entries, or about 3,145,800 characters, just above the size
  // asked for.
  const signal = { symbol: 'EURUSD', timeframe: 'M5', notes: ['x'.repeat(1000)] };
  return { mode: 'live', signals: Array.from({ length: Math.ceil(bytes / 1050) }, () => signal) };
}

function onPhone(file: MemoryFile, prefs: AndroidPreferences, fetchAnswer?: unknown) {
  return testRepository({
    configuredEndpoint: ENDPOINT,
    openPreferences: async () => prefs,
    openSnapshotCache: (store, key) => fileSnapshotCache(file, store, key),
    fetch: async () =>
      new Response(JSON.stringify(fetchAnswer), { headers: { 'content-type': 'application/json' } }),
  }).repo;
}

describe('the snapshot cache on a phone', () => {
  it('stores a 3 MB snapshot in a file and reads it back at the next start', async () => {
    const file = new MemoryFile();
    const prefs = new AndroidPreferences();
    const snapshot = bigSnapshot(3 * 1024 * 1024);
    const first = onPhone(file, prefs, snapshot);
    // Must come before `refresh`: it sets the endpoint, and with an empty one `refresh` returns
    // without fetching.
    await first.initialize();
    first.disposeRealtime();
    await first.refresh();
    // `refresh` starts the store without awaiting it, so the file may still be empty until this
    // settles.
    await first.snapshotStored();
    expect(file.text?.length).toBeGreaterThan(3 * 1024 * 1024);
    expect(prefs.entries.has(StorageKeys.snapshot)).toBe(false);

    const next = onPhone(file, prefs);
    await next.initialize();
    next.disposeRealtime();
    expect(next.snapshot.mode).toBe('live');
    expect(next.snapshot.signals).toHaveLength(snapshot.signals.length);
  });

  it('moves a copy an earlier version left in the preference store into the file', async () => {
    const stored = JSON.stringify({ mode: 'historical', signals: [{ symbol: 'EURUSD' }] });
    const file = new MemoryFile();
    const prefs = new AndroidPreferences({ [StorageKeys.snapshot]: stored, [StorageKeys.language]: 'en' });
    const repo = onPhone(file, prefs);
    await repo.initialize();
    repo.disposeRealtime();
    expect(repo.snapshot.mode).toBe('historical');
    // The text is expected unchanged: sanitising applies to the parsed copy the repository holds,
    // not to what is moved.
    expect(file.text).toBe(stored);
    expect([...prefs.entries.keys()]).toEqual([StorageKeys.language]);
  });

  it('drops an earlier copy too big to read back, and starts on the placeholder', async () => {
    const file = new MemoryFile();
    // 2,858 signals make about 3,000,900 characters, past the row limit, so `getString` throws for
    // this key while start-up must still finish.
    const prefs = new AndroidPreferences({ [StorageKeys.snapshot]: JSON.stringify(bigSnapshot(3e6)) });
    const repo = onPhone(file, prefs);
    await repo.initialize();
    repo.disposeRealtime();
    expect(repo.snapshot).toEqual({ mode: 'unavailable', signals: [] });
    expect(prefs.entries.has(StorageKeys.snapshot)).toBe(false);
    expect(file.text).toBeNull();
  });

  it('keeps the file and leaves the preference store alone once the file exists', async () => {
    const file = new MemoryFile(JSON.stringify({ mode: 'historical', signals: [] }));
    // Not even valid JSON, so it could not pass for the file's content if the cache wrongly
    // preferred it.
    const prefs = new AndroidPreferences({ [StorageKeys.snapshot]: 'older' });
    const cache = fileSnapshotCache(file, prefs, StorageKeys.snapshot);
    expect(await cache.read()).toBe(file.text);
    expect(prefs.entries.get(StorageKeys.snapshot)).toBe('older');
  });
});

describe('the snapshot cache in a browser', () => {
  it('moves the copy an earlier version kept under the preference key "snapshot" into its database', async () => {
    // The literal key pins the stored name: with a different `StorageKeys.snapshot`, copies
    // already saved under "snapshot" would not be found.
    const prefs = new MemoryPreferences({ snapshot: '{"mode":"live"}', language: 'en' });
    const cache = openWebSnapshotCache(prefs, StorageKeys.snapshot);
    expect(await cache.read()).toBe('{"mode":"live"}');
    expect([...prefs.entries.keys()]).toEqual(['language']);
    await cache.write('{"mode":"historical"}');
    expect(prefs.entries.has('snapshot')).toBe(false);
    // This cache gets empty preferences, so the text can only come from the database.
    expect(await openWebSnapshotCache(new MemoryPreferences(), StorageKeys.snapshot).read()).toBe(
      '{"mode":"historical"}',
    );
  });
});
