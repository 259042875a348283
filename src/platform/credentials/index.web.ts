import { openDatabase, request } from '../indexedDb';
import type { CredentialStore } from './types';

export type { CredentialStore } from './types';

// Browsers have no keychain. Each value is sealed with AES-GCM under a key generated once as
// non-extractable and kept in IndexedDB: script can use the key but never read it, and nothing is
// ever written to localStorage in the clear.
const DB_NAME = 'veldo-credentials';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const openCredentials = () => openDatabase(DB_NAME, [KEYS, VALUES]);

// Opened as soon as this module loads: creating the database on a first start takes the browser a
// moment, which then passes while the rest of the app is still being evaluated. A failure here is
// met again, and reported, by the first read.
openCredentials().catch(() => undefined);

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openCredentials()).transaction(name, mode).objectStore(name);
}

let masterKey: Promise<CryptoKey> | undefined;

function loadMasterKey(): Promise<CryptoKey> {
  masterKey ??= (async () => {
    const existing = await request<CryptoKey | undefined>((await store(KEYS, 'readonly')).get(MASTER));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await store(KEYS, 'readwrite')).put(key, MASTER));
    return key;
  })().catch((error: unknown) => {
    masterKey = undefined;
    throw error;
  });
  return masterKey;
}

export const credentials: CredentialStore = {
  async get(name) {
    const sealed = await request<Sealed | undefined>((await store(VALUES, 'readonly')).get(name));
    if (!sealed) return null;
    const key = await loadMasterKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  },
  async set(name, value) {
    const key = await loadMasterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await request((await store(VALUES, 'readwrite')).put({ iv, data } satisfies Sealed, name));
  },
  async remove(name) {
    await request((await store(VALUES, 'readwrite')).delete(name));
  },
};
