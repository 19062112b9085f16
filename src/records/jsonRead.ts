/** A decoded JSON object (a map from keys to decoded JSON values). */
export type JsonObject = { [key: string]: unknown };

/** A stored record did not have the shape its reader requires. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value must be a JSON object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordFormatError(`${what}: expected a JSON object`);
  return value;
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongType(what: string, key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`${what}.${key}: expected ${expected}, found ${kind(value)}`);
}

function missing(what: string, key: string): RecordFormatError {
  return new RecordFormatError(`${what}.${key}: required field is missing`);
}

/** Reads fields of one JSON object by the common rules: null counts as missing, a wrong type always fails. */
export class FieldReader {
  constructor(
    readonly json: JsonObject,
    readonly what: string,
  ) {}

  static of(value: unknown, what: string): FieldReader {
    return new FieldReader(asObject(value, what), what);
  }

  /** The raw value, with null turned into undefined. */
  raw(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  requiredText(key: string): string {
    const v = this.raw(key);
    if (v === undefined) throw missing(this.what, key);
    if (typeof v !== 'string') throw wrongType(this.what, key, 'a text', v);
    return v;
  }

  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalText(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw wrongType(this.what, key, 'a text', v);
    return v;
  }

  /** Any JSON number, truncated toward zero. */
  optionalInt(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongType(this.what, key, 'a number', v);
    return Math.trunc(v);
  }

  int(key: string, fallback: number): number {
    return this.optionalInt(key) ?? fallback;
  }

  bool(key: string, fallback: boolean): boolean {
    const v = this.raw(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') throw wrongType(this.what, key, 'a boolean', v);
    return v;
  }

  /** A list of texts; an element that is not a text fails the read at once. */
  textList(key: string): string[] {
    const v = this.raw(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) throw wrongType(this.what, key, 'an array', v);
    return v.map((e, i) => {
      if (typeof e !== 'string') throw wrongType(this.what, `${key}[${i}]`, 'a text', e);
      return e;
    });
  }

  /** A list of records: every element must be a JSON object. */
  recordList<T>(key: string, read: (json: JsonObject) => T, required = false): T[] {
    const v = this.raw(key);
    if (v === undefined) {
      if (required) throw missing(this.what, key);
      return [];
    }
    if (!Array.isArray(v)) throw wrongType(this.what, key, 'an array', v);
    return v.map((e, i) => {
      if (!isJsonObject(e)) throw wrongType(this.what, `${key}[${i}]`, 'a JSON object', e);
      return read(e);
    });
  }

  requiredObject(key: string): JsonObject {
    const v = this.raw(key);
    if (v === undefined) throw missing(this.what, key);
    if (!isJsonObject(v)) throw wrongType(this.what, key, 'a JSON object', v);
    return v;
  }
}

/** Decodes a stored JSON text that must hold an object. */
export function decodeJsonObject(text: string, what: string): JsonObject {
  return asObject(JSON.parse(text) as unknown, what);
}
