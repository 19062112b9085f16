/*
 * Runs the image decoder over two sound fixture files and over damaged input, most of it cut or
 * altered from those fixtures. Every bad case must resolve to undefined and not reject, as a
 * rejected promise would fail the awaiting test. Alterations are written into copies, so the
 * shared fixtures stay the same from case to case.
 */
import { describe, expect, it } from 'vitest';
import { decodeReportImage } from './reportImage';
import { crackPhotoPng, roomPhotoJpeg } from './imageFixtures.testkit';

const png = crackPhotoPng();
const jpeg = roomPhotoJpeg();

function withByte(b: Uint8Array, at: number, value: number): Uint8Array {
  const c = new Uint8Array(b);
  c[at] = value;
  return c;
}

/** The PNG with its IDAT payload replaced by bytes that do not inflate, CRC made right again. */
function pngWithBadDeflate(): Uint8Array {
  const c = new Uint8Array(png);
  // The 25 bytes are IHDR's length, type, 13 data bytes and CRC. The sum, 33, is the IDAT length
  // field only if IDAT directly follows IHDR.
  const idat = 8 + 25; // signature, IHDR chunk
  const len = new DataView(c.buffer).getUint32(idat);
  for (let i = 0; i < len; i++) c[idat + 8 + i] = (i * 37 + 11) & 0xff;
  // 0x78 0x9c is a valid zlib header, so inflating gets past it to the filler bytes.
  c[idat + 8] = 0x78;
  c[idat + 9] = 0x9c;
  let crc = 0xffffffff;
  for (const v of c.subarray(idat + 4, idat + 8 + len)) {
    crc ^= v;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // With a matching CRC the chunk check passes, and the case reaches the inflating step.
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
