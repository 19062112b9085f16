/** A stored preference value; the store keeps the type it was written with. */
export type PrefValue = string | boolean | number | string[];

/**
 * Typed key-value store. Read-your-writes: a value written is seen by every later
 * read at once, and writes reach storage in the order they were made.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  /**
   * Many texts at once, in the order of the keys: undefined where nothing is stored, null where a
   * value of another type is. Lists of thousands of records are read in one step; the same list of
   * keys, asked for again while nothing changed, gives the same (shared, unchangeable) answer.
   */
  getStrings(keys: readonly string[]): Promise<readonly (string | null | undefined)[]>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: string[]): Promise<void>;
  /** The stored list itself rather than a copy, for reading only: long id lists are not copied at every look. */
  peekStringList(key: string): Promise<readonly string[] | undefined>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  /**
   * Runs `task` holding the key's lock in every tab of the app, with the key's value read again
   * from storage first: a read-change-write of a key shared by tabs. Not reentrant for one key;
   * tasks that take several keys take them in one fixed order.
   */
  exclusive<T>(key: string, task: () => Promise<T>): Promise<T>;
  /** Calls `listener` with each key another tab wrote, once this store reads the new value. */
  onExternalChange(listener: (key: string) => void): () => void;
}

/** Files addressed by slash-separated absolute paths ("/documents/evidence_cache/a.jpg"). */
export interface FileStore {
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** The file as a Blob, without copying it where the store can hand out its own (to show or send it). */
  readBlob(path: string): Promise<Blob>;
  /** Writes the whole file, replacing it; parent directories are made as needed. */
  write(path: string, data: Uint8Array | Blob): Promise<void>;
  delete(path: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** Names of the entries directly inside a directory; empty when it does not exist. */
  list(path: string): Promise<string[]>;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  nowMs(): number;
  /** Microseconds since the epoch; strictly increasing between calls. */
  nowMicros(): number;
}

export interface RandomSource {
  /** A random integer in [0, 2^32). */
  nextUint32(): number;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceInfo {
  brand: string;
  model: string;
  osVersion: string;
}

interface Directories {
  /** The app's documents directory (evidence photos live in its evidence_cache/). */
  documents: string;
  /** The app's database directory. */
  databases: string;
  /** A temporary directory. */
  temp: string;
}

/** What the browser said when asked to keep the app's data under storage pressure. */
export type KeepAnswer = 'granted' | 'refused' | 'missing';

/** Where the files live: the origin-private file system, IndexedDB, memory only, or nowhere this run. */
export type FileStoreKind = 'opfs' | 'indexedDb' | 'memory' | 'unavailable';

/** What storage the app got at start, and the browser's promise to keep it. */
export interface StorageStatus {
  /** False when the preferences (the records) live in memory only and are gone with the page. */
  readonly recordsKept: boolean;
  readonly files: FileStoreKind;
  /** Whether the browser keeps the data already ('missing' where it has no such promise). */
  persisted(): Promise<KeepAnswer>;
  /** Asks the browser to keep the data (Firefox asks the user); 'granted' at once when it does already. */
  persist(): Promise<KeepAnswer>;
}

export interface Platform {
  prefs: PreferenceStore;
  files: FileStore;
  storage: StorageStatus;
  clock: Clock;
  random: RandomSource;
  dirs: Directories;
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** Opens a URL in another app or the browser. */
  openUrl(url: string): Promise<boolean>;
  /** Closes the app (as far as the host allows). */
  exitApp(): void;
}
