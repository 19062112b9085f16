// The engine's failures, apart from the engine, which is fetched only when the database is first opened.

/** The bytes are not a database SQLite opens: the file is damaged (not a failure of the engine). */
export class NotADatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotADatabaseError';
  }
}

/** The engine's worker stopped or could not start: nothing is known about the database from it. */
export class EngineLostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineLostError';
  }
}
