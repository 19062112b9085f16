// Meter readings are kept as the texts typed; they are read as numbers only to compare a
// move-out reading with the move-in one. The grammar is deliberately narrow: an empty text,
// "Infinity", "NaN", digit groups or a lone "." are not numbers here and so are never compared.

/** A reading read as a number: an integer kept exactly, or a floating-point value. */
export type MeterNumber = { kind: 'int'; value: bigint } | { kind: 'float'; value: number };

const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const FLOAT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const INT64_MAX = (1n << 63n) - 1n;
const INT64_MIN = -(1n << 63n);
const UINT64_MAX = (1n << 64n) - 1n;

/**
 * Parses a reading after trimming: an integer first (decimal digits with an optional sign, or 0x
 * and hexadecimal digits), otherwise a decimal floating-point number with optional sign, fraction
 * and exponent. Returns none for anything else.
 */
export function parseMeterNumber(text: string): MeterNumber | undefined {
  const s = text.trim();
  if (s === '') return undefined;
  if (DECIMAL_INT.test(s)) {
    const v = BigInt(s);
    // Beyond 64 bits an integer is read as a floating-point number instead.
    if (v >= INT64_MIN && v <= INT64_MAX) return { kind: 'int', value: v };
    return { kind: 'float', value: Number(s) };
  }
  const hex = HEX_INT.exec(s);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2]}`);
    if (magnitude > UINT64_MAX) return undefined;
    return { kind: 'int', value: hex[1] === '-' ? -magnitude : magnitude };
  }
  if (FLOAT.test(s)) return { kind: 'float', value: Number(s) };
  return undefined;
}

/** True when a is less than b. */
function meterNumberLess(a: MeterNumber, b: MeterNumber): boolean {
  if (a.kind === 'int' && b.kind === 'int') return a.value < b.value;
  return toNumber(a) < toNumber(b);
}

function toNumber(n: MeterNumber): number {
  return n.kind === 'int' ? Number(n.value) : n.value;
}

/** True only when both readings parse and the new one is below the move-in one. */
export function isReadingBelow(newReading: string, moveInReading: string): boolean {
  const before = parseMeterNumber(moveInReading);
  const now = parseMeterNumber(newReading);
  if (!before || !now) return false;
  return meterNumberLess(now, before);
}
