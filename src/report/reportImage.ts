// Every photo is checked before layout: the PDF writer throws on a file it cannot read, and one
// bad file must not cost the whole report.

export interface ReportImage {
  type: 'jpeg' | 'png';
  width: number;
  height: number;
  /** The file as stored: the PDF embeds it as it is. */
  file: Blob;
  /** The whole file, where it was read: a PNG, or a JPEG whose headers the writer must see in full. */
  bytes?: Uint8Array;
  /** A JPEG's headers up to its scan: all the PDF writer reads of it; the rest goes into the PDF unread. */
  head?: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const u16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1];
/**
 * The shift by 24 can give a negative number when the top bit is set; >>> 0 makes it unsigned
 * again.
 */
const u32 = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;

/**
 * Frame headers lie in 0xc0 to 0xcf, but 0xc4, 0xc8 and 0xcc in that range are other JPEG markers
 * and hold no image size.
 */
function isSof(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

type JpegWalk = { width: number; height: number; scanStart: number; exif: boolean } | { need: number } | undefined;

/**
 * Walks the JPEG segments up to the scan: size and colour channels must be sound, and scan data
 * must follow. `b` may be the file's first bytes only (`total` is its size): then it may ask for
 * more, up to `need`.
 */
function walkJpeg(b: Uint8Array, total: number): JpegWalk {
  if (total < 4) return undefined;
  if (b.length < 4) return { need: 4 };
  if (b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let i = 2;
  let size: { width: number; height: number } | undefined;
  let exif = false;
  while (i + 4 <= total) {
    if (i + 4 > b.length) return { need: i + 4 };
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (marker === 0xd8 || marker === 0xd9 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      if (marker === 0xd9) return undefined; // ended before any scan
      i += 2;
      continue;
    }
    const len = u16(b, i + 2);
    if (len < 2 || i + 2 + len > total) return undefined;
    if (marker === 0xe1) exif = true;
    if (isSof(marker)) {
      if (len < 8) return undefined;
      if (i + 2 + len > b.length) return { need: i + 2 + len };
      const height = u16(b, i + 5);
      const width = u16(b, i + 7);
      const channels = b[i + 9];
      if (width === 0 || height === 0 || ![1, 3, 4].includes(channels)) return undefined;
      size = { width, height };
    }
    if (marker === 0xda) {
      // scan data must follow the scan header
      return size && i + 2 + len < total ? { ...size, scanStart: i + 2 + len, exif } : undefined;
    }
    i += 2 + len;
  }
  return undefined;
}

const PDFKIT_FRAME_MARKERS = [0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xcb, 0xcc, 0xcd, 0xce, 0xcf];

/**
 * True when the PDF writer's own, simpler walk to the frame header ends inside `head`: then it
 * reads the same size and colours from the headers alone as from the whole file.
 */
function writerFindsFrame(head: Uint8Array): boolean {
  let pos = 2;
  while (pos < head.length) {
    while (pos < head.length && head[pos] !== 0xff) pos++;
    if (pos + 1 >= head.length) return false;
    const marker = head[pos + 1];
    pos += 2;
    // the precision, both sizes and the channels follow the length
    if (PDFKIT_FRAME_MARKERS.includes(marker)) return pos + 8 <= head.length;
    if (pos + 2 > head.length) return false;
    pos += u16(head, pos);
  }
  return false;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * The end is exclusive. The result is unsigned, so that it can be compared directly with a value
 * read by u32.
 */
function crc32(b: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ b[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Samples per pixel by PNG colour type; a palette image (3) stores one index per pixel. Both
 * tables must have the same keys, since the depth check admits a type before its channels are
 * looked up.
 */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const PNG_DEPTHS: Record<number, number[]> = { 0: [1, 2, 4, 8, 16], 2: [8, 16], 3: [1, 2, 4, 8], 4: [8, 16], 6: [8, 16] };

function pngScanlineBytes(width: number, height: number, bitsPerPixel: number): number {
  // Each row has one filter byte and is padded to whole bytes: 10 pixels at 1 bit take 1 + 2 = 3
  // bytes.
  return height * (1 + Math.ceil((width * bitsPerPixel) / 8));
}

/** The size of the inflated image data, interlaced or not. */
function pngDataBytes(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  if (!interlaced) return pngScanlineBytes(width, height, bitsPerPixel);
  // The seven Adam7 passes as first column, first row, column step, row step. Each pass has its
  // own rows and filter bytes, so an 8 × 8 image at 8 bits takes 79 bytes, against 72 when not
  // interlaced.
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  let total = 0;
  for (const [x0, y0, dx, dy] of passes) {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    // A pass without pixels has no filter bytes either: at width 4 the second pass, starting at
    // column 4, has w = 0 and adds nothing.
    if (w > 0 && h > 0) total += pngScanlineBytes(w, h, bitsPerPixel);
  }
  return total;
}

/**
 * Counts the output chunk by chunk without keeping it. The 'deflate' format expects the zlib
 * wrapper that PNG uses; corrupt or cut data makes a read reject, which the caller must catch.
 */
async function inflatedLength(zlibData: Uint8Array): Promise<number> {
  const stream = new Blob([zlibData as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new DecompressionStream('deflate'));
  const reader = stream.getReader();
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return total;
    total += value.byteLength;
  }
}

/** Checks every chunk's CRC, the header, a palette where one is needed, and that the data inflates to the image's size. */
async function pngSize(b: Uint8Array): Promise<{ width: number; height: number } | undefined> {
  if (b.length < 8 || PNG_SIGNATURE.some((v, i) => b[i] !== v)) return undefined;
  let i = 8;
  let header: { width: number; height: number; bpp: number; interlaced: boolean; colorType: number } | undefined;
  let hasPalette = false;
  const idat: Uint8Array[] = [];
  let ended = false;
  // Twelve bytes are the smallest chunk: length, type and CRC around no data.
  while (i + 12 <= b.length) {
    const len = u32(b, i);
    const type = String.fromCharCode(b[i + 4], b[i + 5], b[i + 6], b[i + 7]);
    const dataStart = i + 8;
    const dataEnd = dataStart + len;
    // The end is computed as a plain number and does not wrap, so even a length near 4 GiB is
    // caught here before the CRC loop runs.
    if (dataEnd + 4 > b.length) return undefined;
    // The CRC covers type and data but not the length field, hence the start at i + 4.
    if (crc32(b, i + 4, dataEnd) !== u32(b, dataEnd)) return undefined;
    if (!header && type !== 'IHDR') return undefined;
    if (type === 'IHDR') {
      if (len !== 13) return undefined;
      const width = u32(b, dataStart);
      const height = u32(b, dataStart + 4);
      const depth = b[dataStart + 8];
      const colorType = b[dataStart + 9];
      const interlace = b[dataStart + 12];
      if (width === 0 || height === 0 || !PNG_DEPTHS[colorType]?.includes(depth) || interlace > 1) return undefined;
      // Compression and filter method: PNG defines only 0 for both.
      if (b[dataStart + 10] !== 0 || b[dataStart + 11] !== 0) return undefined;
      header = { width, height, bpp: depth * PNG_CHANNELS[colorType], interlaced: interlace === 1, colorType };
    } else if (type === 'PLTE') {
      hasPalette = true;
    } else if (type === 'IDAT') {
      // One zlib stream may be split over several IDAT chunks at any point, so the pieces are kept
      // in file order and inflated only once joined.
      idat.push(b.subarray(dataStart, dataEnd));
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
    i = dataEnd + 4;
  }
  // Leaving the loop without IEND means the file was cut short, even if the chunks up to there
  // were sound.
  if (!header || !ended || idat.length === 0) return undefined;
  if (header.colorType === 3 && !hasPalette) return undefined;
  const joined = new Uint8Array(idat.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of idat) {
    joined.set(c, at);
    at += c.length;
  }
  let inflated: number;
  try {
    inflated = await inflatedLength(joined);
  } catch {
    return undefined;
  }
  // Only a shortfall is refused; data inflating to more than the image needs still passes.
  if (inflated < pngDataBytes(header.width, header.height, header.bpp, header.interlaced)) return undefined;
  return { width: header.width, height: header.height };
}

/** The photo ready for the PDF writer, or undefined when it is no sound JPEG or PNG. */
export async function decodeReportImage(bytes: Uint8Array): Promise<ReportImage | undefined> {
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const jpeg = walkJpeg(bytes, bytes.length);
  if (jpeg && !('need' in jpeg)) return { type: 'jpeg', width: jpeg.width, height: jpeg.height, file, bytes };
  const png = await pngSize(bytes);
  if (png) return { type: 'png', ...png, file, bytes };
  return undefined;
}

/** A JPEG's headers are read this much at a time: a photo the app stored has them in its first kilobyte. */
const HEAD_READ_BYTES = 16 << 10;

async function firstBytes(file: Blob, n: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(0, Math.min(n, file.size)).arrayBuffer());
}

/**
 * The stored photo ready for the PDF writer, or undefined when it is no sound JPEG or PNG. Of a
 * JPEG only the headers are read: its bytes go from the store into the PDF as they are.
 */
export async function readReportImageFile(file: Blob): Promise<ReportImage | undefined> {
  let b = await firstBytes(file, HEAD_READ_BYTES);
  if (b.length < 2 || b[0] !== 0xff || b[1] !== 0xd8) return decodeReportImage(b.length === file.size ? b : new Uint8Array(await file.arrayBuffer()));
  for (;;) {
    const walk = walkJpeg(b, file.size);
    if (!walk) return undefined;
    if ('need' in walk) {
      b = await firstBytes(file, Math.max(walk.need, b.length * 4));
      continue;
    }
    const head = b.subarray(0, walk.scanStart);
    const image: ReportImage = { type: 'jpeg', width: walk.width, height: walk.height, file };
    // the writer walks the headers in its own way, and follows the orientation tag wherever it
    // points: where it could need more than the headers, it gets the whole file
    if (!walk.exif && writerFindsFrame(head)) image.head = head.slice();
    else image.bytes = new Uint8Array(await file.arrayBuffer());
    return image;
  }
}

/** The image's whole file. */
export async function reportImageBytes(image: ReportImage): Promise<Uint8Array> {
  return image.bytes ?? new Uint8Array(await image.file.arrayBuffer());
}
