/**
 * Values that cross a channel: null, booleans, numbers, texts, byte arrays, lists and maps
 * with text keys — what the standard method codec carries. They are copied on the way, so
 * neither side sees the other mutate them; anything else is refused, as the codec would.
 */
export type CodecValue = null | boolean | number | string | Uint8Array | CodecValue[] | { [key: string]: CodecValue };

export function copyCodecValue(value: unknown, path = 'argument'): CodecValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'bigint':
      if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
      break;
    case 'object': {
      if (value instanceof Uint8Array) return new Uint8Array(value);
      if (Array.isArray(value)) return value.map((v, i) => copyCodecValue(v, `${path}[${i}]`));
      if (value instanceof Map) {
        const out: { [key: string]: CodecValue } = {};
        for (const [k, v] of value) {
          if (typeof k !== 'string') throw new TypeError(`${path}: map key ${String(k)} is not a text`);
          out[k] = copyCodecValue(v, `${path}.${k}`);
        }
        return out;
      }
      const proto = Object.getPrototypeOf(value);
      if (proto === Object.prototype || proto === null) {
        const out: { [key: string]: CodecValue } = {};
        for (const [k, v] of Object.entries(value)) out[k] = copyCodecValue(v, `${path}.${k}`);
        return out;
      }
      break;
    }
  }
  throw new TypeError(`${path}: ${describe(value)} cannot be sent over a channel`);
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return `an instance of ${value.constructor?.name ?? 'an unknown class'}`;
  return `a ${typeof value}`;
}
