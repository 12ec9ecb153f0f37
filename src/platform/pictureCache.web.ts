// The pictures of the media host that the app's service worker keeps (scripts/serviceWorker.cjs
// names the cache), and Workbox's record of when each was kept, which holds their addresses.
const PICTURE_CACHE = 'family-pictures';
const EXPIRATION_DB = 'workbox-expiration';
const EXPIRATION_STORE = 'cache-entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Removes the picture cache's records; the worker keeps its connection open, so the database stays. */
async function forgetExpirationRecords(): Promise<void> {
  // Opening a database that does not exist would create an empty one, which the worker would
  // then fail to set up: only one the list names is opened.
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return;
  const known = await indexedDB.databases();
  if (!known.some((db) => db.name === EXPIRATION_DB)) return;
  const db = await request(indexedDB.open(EXPIRATION_DB));
  try {
    if (!db.objectStoreNames.contains(EXPIRATION_STORE)) return;
    const store = db.transaction(EXPIRATION_STORE, 'readwrite').objectStore(EXPIRATION_STORE);
    const keys = store.indexNames.contains('cacheName')
      ? await request(store.index('cacheName').getAllKeys(PICTURE_CACHE))
      : [];
    await Promise.all(keys.map((key) => request(store.delete(key))));
  } finally {
    db.close();
  }
}

/** Forgets every picture the browser keeps from the media host. */
export async function forgetPictures(): Promise<void> {
  if (typeof caches !== 'undefined') await caches.delete(PICTURE_CACHE);
  await forgetExpirationRecords();
}
