// The small part of IndexedDB the browser stores use: one database of plain object stores, opened
// once per page, and requests and transactions as promises.

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Settles once the transaction's writes are committed, or rejects when it fails or is aborted. */
export function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const opened = new Map<string, Promise<IDBDatabase>>();

/**
 * The database `name` with the object stores `stores`, created on first use. A failed opening is
 * forgotten, so that the next call tries again.
 */
export function openDatabase(name: string, stores: readonly string[]): Promise<IDBDatabase> {
  let database = opened.get(name);
  if (!database) {
    database = new Promise((resolve, reject) => {
      const open = indexedDB.open(name, 1);
      open.onupgradeneeded = () => {
        for (const store of stores) open.result.createObjectStore(store);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        opened.delete(name);
        reject(open.error);
      };
    });
    opened.set(name, database);
  }
  return database;
}
