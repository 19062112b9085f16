export type * from './types';
export { platform, setPlatform } from './platform';
export { installMemoryPlatform, installMemoryTab } from './memory';
export type { MemoryPlatform } from './memory';
export { isQuotaError } from './storageErrors';
export { normalizePath, joinPath, baseName, isInside } from './paths';
export { noteRecordSaved, onKeepRefused, keepDataAsked } from './keepData';
