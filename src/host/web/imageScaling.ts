/** Photos are kept no larger than a report needs: a phone photo is 3 to 10 MB. */
const MAX_PHOTO_SIDE = 1600;
const PHOTO_JPEG_QUALITY = 0.85;

/** The size that fits within `max` on the long side, keeping the aspect; never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_PHOTO_SIDE): { width: number; height: number } {
  const long = Math.max(width, height);
  if (long <= max) return { width, height };
  const scale = max / long;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

type Drawable = { source: CanvasImageSource; width: number; height: number; release(): void };

/** Decodes with the photo's own orientation applied (a camera JPEG is often stored sideways). */
async function decode(image: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    } catch {
      // fall back to an image element, which some browsers decode more formats with
    }
  }
  const url = URL.createObjectURL(image);
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    URL.revokeObjectURL(url);
    throw new Error('the file is not an image this browser can read');
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
}

/** Decodes an image file, scales it down to at most `MAX_PHOTO_SIDE` and encodes it as JPEG. */
export async function scaleImageToJpeg(image: Blob, max = MAX_PHOTO_SIDE, quality = PHOTO_JPEG_QUALITY): Promise<Uint8Array> {
  const d = await decode(image);
  try {
    if (d.width < 1 || d.height < 1) throw new Error('the image is empty');
    const size = fitWithin(d.width, d.height, max);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to draw the photo on');
    // JPEG has no transparency: a transparent picture goes on white, not black
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(d.source, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('the photo could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    d.release();
  }
}
