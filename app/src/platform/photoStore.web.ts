/*
 * Stores photo records in IndexedDB through one shared connection. Each operation goes through
 * run, which waits for that connection, opens a transaction and settles with its outcome. Records
 * read back are validated, and invalid ones are left out.
 */
import { readKeptPhoto, type KeptPhoto, type PhotoStore } from './photoStore.types';

/** Kept photos in the browser's IndexedDB, one record per point. */
const DB_NAME = 'tavorin-proof-photos';
const STORE = 'photos';

/**
 * Holds the promise rather than the database, so calls made while it is still opening share one
 * request.
 */
let opening: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(DB_NAME, 1);
      // Runs only when the browser has no database of this version yet; a new store or index
      // therefore needs a higher version number in open.
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE))
          req.result.createObjectStore(STORE, { keyPath: 'pointId' });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
    });
    // a failed open is tried again next time
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/**
 * The work callback must issue its request synchronously, because a transaction with nothing
 * pending commits by itself.
 */
async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const database = await db();
  return new Promise<T>((resolve, reject) => {
    const tx = database.transaction(STORE, mode);
    const req = work(tx.objectStore(STORE));
    // resolved once the transaction has committed, so a reload right after keeps the photo
    tx.oncomplete = () => resolve(req.result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export const photoStore: PhotoStore = {
  async all() {
    const rows = await run<unknown[]>('readonly', (s) => s.getAll());
    return rows.map(readKeptPhoto).filter((p): p is KeptPhoto => p !== null);
  },
  async put(photo) {
    // The store's key is pointId, so a second photo for a point overwrites the first.
    await run('readwrite', (s) => s.put({ ...photo }));
  },
  async remove(pointId) {
    await run('readwrite', (s) => s.delete(pointId));
  },
};
