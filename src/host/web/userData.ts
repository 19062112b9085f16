const APP_DATABASES = ['handover-prefs', 'handover-files'];

/**
 * Erases what the app stored in this browser: preferences and other IndexedDB data, the files
 * (photos, reports, the user database) and web storage. The app's own code stays cached.
 */
export async function eraseBrowserUserData(): Promise<void> {
  if (typeof indexedDB !== 'undefined') {
    // the app's own databases also where the engine cannot list them
    const listed = typeof indexedDB.databases === 'function' ? await indexedDB.databases().catch(() => []) : [];
    const names = new Set([...APP_DATABASES, ...listed.map((d) => d.name).filter((n): n is string => !!n)]);
    for (const name of names) {
      // Emptied rather than deleted: a deletion would wait for the app's own open connections.
      await clearDatabase(name).catch((e) => console.warn(`could not clear ${name}`, e));
    }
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
    // a database that is not there is not made here: an empty one would lack the app's stores later
    let absent = false;
    req.onupgradeneeded = () => {
      absent = true;
      req.transaction?.abort();
    };
    req.onerror = () => (absent ? resolve() : reject(req.error));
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
