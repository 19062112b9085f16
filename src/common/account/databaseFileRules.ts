// What the app's database file is held to, both where the start reads it without the engine and where the engine opens it.

export const SCHEMA_VERSION = 1;
/** The copy each write makes first: where it is left behind, the write of the file itself was cut short. */
export const tempCopyOf = (path: string): string => `${path}.tmp`;
/**
 * The user table of a few rows is a few KB: a file far larger was filled from outside (a huge user record
 * stored before the field bounds) and would cost every start its whole size in memory, so it is dropped.
 */
export const MAX_DATABASE_BYTES = 1024 * 1024;
