export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Every key strictly inside a folder: "/a/" up to "/a/" followed by the highest character. */
export const inside = (path: string) => IDBKeyRange.bound(`${path}/`, `${path}/\uffff`);

/** Runs `work` in one transaction and settles when it is committed (or rejects when it is not). */
export function transaction<T>(
  db: IDBDatabase,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => Promise<T>,
  options?: IDBTransactionOptions,
): Promise<T> {
  const tx = db.transaction(stores, mode, options);
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A failed request aborts the whole transaction, so a change is kept whole or not at all.
    tx.onabort = () => reject(tx.error ?? new DOMException('The write was abandoned.', 'AbortError'));
  });
  return work(tx).then(
    async (value) => {
      await done;
      return value;
    },
    async (error) => {
      try {
        tx.abort();
      } catch {
        // Already finished or aborted.
      }
      // The transaction's own error (a full quota) says more than the request's.
      await done.catch((txError) => {
        if (txError?.name === 'QuotaExceededError') error = txError;
      });
      throw error;
    },
  );
}

/** Opens version 1 of a database, making its stores on first use. */
export async function openDatabase(name: string, create: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => create(opening.result);
  const db = await request(opening);
  // Another tab upgrading later must not wait on this one forever.
  db.onversionchange = () => db.close();
  return db;
}
