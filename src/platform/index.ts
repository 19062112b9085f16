export type * from './types';
export { platform, setPlatform } from './platform';
export { installMemoryPlatform, MemoryFileStore, MemoryPrefBackend, SettableClock, SeededRandom } from './memory';
export type { MemoryPlatform } from './memory';
export { CachedPreferenceStore } from './prefsCache';
export type { PrefBackend } from './prefsCache';
export { isQuotaError } from './storageErrors';
export { pathSegments, normalizePath, joinPath, dirName, baseName, isInside } from './paths';
