/*
 * Checks that the photo reader accepts sound JPEG and PNG files with the right size and returns
 * undefined for broken ones, in memory and from a Blob. One generated PNG and one generated JPEG
 * are the base of the tests; helpers cut, patch or extend them so that a case reaches a chosen
 * check. The Blob tests also pin down how much is read: a JPEG's headers alone where those
 * suffice, otherwise the whole file.
 */
import { describe, expect, it } from 'vitest';
import { decodeReportImage, readReportImageFile } from './reportImage';
import { crackPhotoPng, roomPhotoJpeg } from './imageFixtures.testkit';

/**
 * Shared by all tests, and the `subarray` cases look straight into these buffers, so a helper has
 * to copy before it writes.
 */
const png = crackPhotoPng();
const jpeg = roomPhotoJpeg();

function withByte(b: Uint8Array, at: number, value: number): Uint8Array {
  const c = new Uint8Array(b);
  c[at] = value;
  return c;
}

/** The PNG with its IDAT payload replaced by bytes that do not inflate, CRC made right again. */
function pngWithBadDeflate(): Uint8Array {
  // The copy has a buffer of its own starting at offset 0, so positions in `c` and in a DataView
  // over `c.buffer` agree.
  const c = new Uint8Array(png);
  // Gives 33, the length field of the next chunk, which must be IDAT; its type is at 37 and its
  // data at 41.
  const idat = 8 + 25; // signature, IHDR chunk
  const len = new DataView(c.buffer).getUint32(idat);
  for (let i = 0; i < len; i++) c[idat + 8 + i] = (i * 37 + 11) & 0xff;
  // A valid zlib header, so that inflating fails in the data after it.
  c[idat + 8] = 0x78;
  c[idat + 9] = 0x9c;
  // The CRC covers the chunk's type and data but not its length. Left stale, it would have the
  // file turned down before anything was inflated.
  let crc = 0xffffffff;
  for (const v of c.subarray(idat + 4, idat + 8 + len)) {
    crc ^= v;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  new DataView(c.buffer).setUint32(idat + 8 + len, (crc ^ 0xffffffff) >>> 0);
  return c;
}

describe('decodeReportImage', () => {
  it('reads the size of a sound JPEG and PNG', async () => {
    expect(await decodeReportImage(jpeg)).toMatchObject({ type: 'jpeg', width: 160, height: 112 });
    const p = await decodeReportImage(png);
    expect(p).toMatchObject({ type: 'png', width: 120, height: 84 });
    // handed on as stored, to be embedded without a new encoding
    expect(p!.bytes).toEqual(png);
  });

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a text file', new TextEncoder().encode('not an image at all')],
    ['a JPEG cut after its first header', jpeg.subarray(0, 10)],
    ['a JPEG cut before its scan', jpeg.subarray(0, jpeg.indexOf(0xda, 100) - 1)],
    ['a JPEG without a frame header', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0x00, 0x08, 1, 0, 0, 0, 63, 0, 1, 2, 0xff, 0xd9])],
    ['a PNG signature only', png.subarray(0, 8)],
    ['a PNG cut in its data', png.subarray(0, 60)],
    ['a PNG with a damaged byte', withByte(png, 40, png[40] ^ 0xff)],
    ['a PNG whose data does not inflate', pngWithBadDeflate()],
    ['a PNG of zero width', withByte(withByte(png, 16, 0), 19, 0)],
  ])('turns down %s', async (_what, bytes) => {
    expect(await decodeReportImage(bytes)).toBeUndefined();
  });
});

/** The JPEG with segments put in right after its start marker. */
function withSegments(b: Uint8Array, ...segments: { marker: number; body: Uint8Array }[]): Uint8Array {
  // The stored length counts its own two bytes: a body of 40,000 gives 40,002, written as 0x9c
  // 0x42. A body over 65,533 bytes would not fit.
  const parts = segments.map(({ marker, body }) => new Uint8Array([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]));
  return new Uint8Array([...b.subarray(0, 2), ...parts.flatMap((p) => [...p]), ...b.subarray(2)]);
}

const scanStart = (b: Uint8Array) => {
  // the first start-of-scan marker, past its header
  for (let i = 2; i + 3 < b.length; i++) if (b[i] === 0xff && b[i + 1] === 0xda) return i + 2 + ((b[i + 2] << 8) | b[i + 3]);
  throw new Error('no scan');
};

/** A Blob that records which bytes were read from it. */
function watchedFile(bytes: Uint8Array): { file: Blob; readUpTo: () => number } {
  let furthest = 0;
  const watch = (blob: Blob, from: number): Blob => {
    // Taken before they are replaced below; looked up later, they would be the watching versions
    // and call themselves without end.
    const slice = blob.slice.bind(blob);
    const arrayBuffer = blob.arrayBuffer.bind(blob);
    return Object.assign(blob, {
      // A slice is watched too, with its offset in the whole file, so `furthest` stays a file
      // position even for slices of slices.
      slice: (start = 0, end = blob.size) => watch(slice(start, end), from + start),
      arrayBuffer: () => {
        furthest = Math.max(furthest, from + blob.size);
        return arrayBuffer();
      },
    });
  };
  return { file: watch(new Blob([bytes as Uint8Array<ArrayBuffer>]), 0), readUpTo: () => furthest };
}

describe('readReportImageFile', () => {
  it('reads only the headers of a sound JPEG: the writer gets them and the stored file', async () => {
    // Pushes the frame header past the first read of 16,384 bytes. The walk then asks for 40,010,
    // and the reader fetches four times its first read, 65,536.
    const big = withSegments(jpeg, { marker: 0xfe, body: new Uint8Array(40_000).fill(7) }); // a long comment
    // The padding makes the file over 140,000 bytes long, so that second read still ends well
    // before its end.
    const { file, readUpTo } = watchedFile(new Uint8Array([...big, ...new Uint8Array(100_000)]));
    const image = await readReportImageFile(file);
    expect(image).toMatchObject({ type: 'jpeg', width: 160, height: 112, file });
    expect(image!.bytes).toBeUndefined();
    expect(image!.head).toEqual(big.subarray(0, scanStart(big)));
    expect(readUpTo()).toBeLessThan(file.size);
  });

  it.each([
    // the orientation tag may point anywhere in the file, and the writer follows it
    ['one with an Exif block', withSegments(jpeg, { marker: 0xe1, body: new TextEncoder().encode('Exif\0\0MM\0*\0\0\0\x08\0\0') })],
    // a fill byte before a marker: the writer's simpler walk would read it as a length
    ['one with a fill byte the writer would stumble on', new Uint8Array([...jpeg.subarray(0, 2), 0xff, ...jpeg.subarray(2)])],
  ])('reads the whole JPEG for the writer where it must see more than the headers: %s', async (_what, bytes) => {
    const image = await readReportImageFile(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    expect(image).toMatchObject({ type: 'jpeg', width: 160, height: 112 });
    expect(image!.head).toBeUndefined();
    expect(image!.bytes).toEqual(bytes);
  });

  it('reads a PNG whole, to check it', async () => {
    const image = await readReportImageFile(new Blob([png as Uint8Array<ArrayBuffer>]));
    expect(image).toMatchObject({ type: 'png', width: 120, height: 84 });
    expect(image!.bytes).toEqual(png);
  });

  // The walk is held against the Blob's real size, so a cut file ends in undefined instead of
  // further requests for bytes.
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a JPEG cut before its scan', jpeg.subarray(0, jpeg.indexOf(0xda, 100) - 1)],
    ['a JPEG whose scan header is its end', jpeg.subarray(0, scanStart(jpeg))],
    ['a JPEG with a segment longer than the file', withSegments(jpeg.subarray(0, 30), { marker: 0xfe, body: new Uint8Array(20) }).subarray(0, 40)],
    ['a PNG cut in its data', png.subarray(0, 60)],
  ])('turns down %s', async (_what, bytes) => {
    expect(await readReportImageFile(new Blob([bytes as Uint8Array<ArrayBuffer>]))).toBeUndefined();
  });
});
