// Small images drawn from code for the report tests: a baseline JPEG of flat 8×8 blocks and a PNG.
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

/**
 * Packs bits into bytes, highest bit first, as JPEG scan data needs them. `acc` collects the
 * current byte and `n` counts the bits in it, 0 to 7 between calls.
 */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte() {
    this.bytes.push(this.acc);
    // In scan data 0xff starts a marker, so a data byte of that value is followed by a zero that
    // decoders drop.
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }
  /**
   * Fills the last byte with ones, for example five of them when three bits are waiting, and adds
   * nothing when no bits are left over.
   */
  finish(): number[] {
    while (this.n !== 0) this.write(1, 1);
    return this.bytes;
  }
}

// the standard luminance DC table; for AC a single code, end-of-block
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * Derives the codes from the counts per length: codes of one length are consecutive, and moving to
 * the next length doubles the counter. Category 0 gets 00, categories 1 to 5 get 010 to 110, and
 * category 6 gets 1110. The result is indexed by category.
 */
function dcCodes(): { code: number; length: number }[] {
  const out: { code: number; length: number }[] = [];
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < DC_BITS[len - 1]; i++) out[DC_VALS[k++]] = { code: code++, length: len };
    code <<= 1;
  }
  return out;
}

/**
 * The length field counts its own two bytes and the body, but not the marker.
 */
function segment(marker: number, body: number[]): number[] {
  const len = body.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...body];
}

/** A JPEG whose every 8×8 block has one colour, given by `colourAt(blockX, blockY)`. */
function flatBlockJpeg(blocksX: number, blocksY: number, colourAt: (bx: number, by: number) => Rgb): Uint8Array {
  const width = blocksX * 8;
  const height = blocksY * 8;
  const quant = new Array(64).fill(1);
  // The DC coefficient of a flat block is 8 times its level, so dividing by 8 leaves the level
  // itself and no cosine transform is needed.
  quant[0] = 8;
  const codes = dcCodes();
  const bits = new BitWriter();
  // Each component stores only the difference from its previous block, so the three predictions
  // are kept apart and start at 0.
  const pred = [0, 0, 0];
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = colourAt(bx, by);
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ].map((v) => Math.max(-128, Math.min(127, Math.round(v) - 128)));
      for (let c = 0; c < 3; c++) {
        const diff = ycc[c] - pred[c];
        pred[c] = ycc[c];
        const mag = Math.abs(diff);
        const cat = mag === 0 ? 0 : Math.floor(Math.log2(mag)) + 1;
        bits.write(codes[cat].code, codes[cat].length);
        // Negative differences are shifted into `cat` bits: 3 is written as 11, and -3 becomes -3
        // + 4 - 1 = 0, written as 00. The leading bit thus tells the sign.
        if (cat > 0) bits.write(diff > 0 ? diff : diff + (1 << cat) - 1, cat);
        bits.write(0, 1); // end of block
      }
    }
  }
  // The frame header gives every component 1×1 sampling, which is why the loop may write one block
  // each of Y, Cb and Cr in turn. The second Huffman table has a single one-bit code, the 0
  // written after each block.
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...quant]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALS]),
    ...segment(0xc4, [0x10, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x00]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...bits.finish(),
    0xff, 0xd9,
  ];
  return new Uint8Array(bytes);
}

/** A little room: wall, floor and a window, in blocks. */
export function roomPhotoJpeg(tint: Rgb = [120, 160, 200]): Uint8Array {
  return flatBlockJpeg(20, 14, (bx, by) => {
    if (by >= 10) return [150, 110, 70];
    if (bx >= 12 && bx <= 17 && by >= 2 && by <= 6) return tint;
    return [235, 228, 215];
  });
}

/**
 * The CRC-32 that PNG uses, computed bit by bit; the final shift by 0 turns the signed result into
 * an unsigned number.
 */
function crc32(b: Uint8Array): number {
  let c = 0xffffffff;
  for (const v of b) {
    c ^= v;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Twelve bytes surround the data: length, type and checksum, four each. The length covers only the
 * data, the checksum type and data.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  dv.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An RGBA PNG drawn by `pixel(x, y)`. */
function rgbaPng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const raw = new Uint8Array(height * (1 + width * 4));
  let i = 0;
  for (let y = 0; y < height; y++) {
    // Every PNG row begins with a filter byte; 0 means the pixels follow unchanged.
    raw[i++] = 0;
    for (let x = 0; x < width; x++) for (const v of pixel(x, y)) raw[i++] = v;
  }
  const ihdr = new Uint8Array(13);
  const dv = new DataView(ihdr.buffer);
  dv.setUint32(0, width);
  dv.setUint32(4, height);
  // Eight bits per channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', new Uint8Array(deflateSync(raw))),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A crack across a wall, as a PNG. */
export function crackPhotoPng(): Uint8Array {
  return rgbaPng(120, 84, (x, y) => (Math.abs(y - 20 - x * 0.4 - 6 * Math.sin(x / 6)) < 2 ? [60, 50, 45, 255] : [210, 205, 198, 255]));
}

/** A signature-like stroke on a transparent ground, as a PNG. */
export function signaturePng(): Uint8Array {
  // The wave swings 22 pixels around row 40 and so stays inside the 80 rows. Everything off the
  // stroke has alpha 0, which gives the report an image with real transparency.
  return rgbaPng(240, 80, (x, y) => (Math.abs(y - 40 - 22 * Math.sin(x / 18)) < 2.5 ? [20, 30, 90, 255] : [0, 0, 0, 0]));
}
