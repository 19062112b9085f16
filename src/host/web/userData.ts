/**
 * Erases what the app stored in this browser: preferences and other IndexedDB data, the files
 * (photos, reports, the user database) and web storage. The app's own code stays cached.
 */
export async function eraseBrowserUserData(): Promise<void> {
  const databases = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
  for (const { name } of databases) {
    // Emptied rather than deleted: a deletion would wait for the app's own open connections.
    if (name) await clearDatabase(name).catch((e) => console.warn(`could not clear ${name}`, e));
  }
  try {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    for (const name of names) await root.removeEntry(name, { recursive: true }).catch((e) => console.warn(`could not remove ${name}`, e));
  } catch (e) {
    console.warn('could not clear the files', e);
  }
  try {
    localStorage.clear();
    sessionStorage.clear();
  } catch {
    // storage switched off: nothing kept there
  }
}

function clearDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const stores = [...db.objectStoreNames];
      if (stores.length === 0) {
        db.close();
        resolve();
        return;
      }
      const tx = db.transaction(stores, 'readwrite');
      for (const s of stores) tx.objectStore(s).clear();
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => {
        db.close();
        reject(tx.error);
      };
    };
  });
}
