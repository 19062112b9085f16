import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { ReportFont } from './reportFont';
import { reportImageBytes, type ReportImage } from './reportImage';

const FONT_FILE = 'NotoSansSC-Regular.ttf';

/** The parts of pdfmake we use, in its browser build and its Node build alike. */
interface PdfMake {
  createPdf(doc: TDocumentDefinitions): unknown;
  addFonts(fonts: Record<string, Record<string, string>>): void;
  addVirtualFileSystem?(vfs: Record<string, { data: Uint8Array }>): void;
  addFontContainer?(container: unknown): void;
  sharedVirtualfs?: { writeFileSync(name: string, data: Uint8Array): void };
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
}

const STANDARD_HELVETICA = {
  normal: 'Helvetica',
  bold: 'Helvetica-Bold',
  italics: 'Helvetica-Oblique',
  bolditalics: 'Helvetica-BoldOblique',
};

let loaded: Promise<PdfMake> | undefined;
let registeredFont: Uint8Array | undefined;
let helveticaReady = false;

/** The parts of pdfmake's document (a pdfkit document) that take an image in and give the file out. */
interface ImageProvider {
  provideImage(src: unknown): unknown;
  images?: Record<string, unknown>;
  _imageRegistry: Record<string, PdfImage>;
  openImage(src: Uint8Array): PdfImage;
  on(event: 'data', listener: (chunk: Uint8Array | Blob) => void): void;
  ref(data: Record<string, unknown>): PdfRef;
  push(chunk: Uint8Array | Blob): void;
  _write(data: string | Uint8Array): void;
  _refEnd(ref: PdfRef): void;
  _offset: number;
  _security?: unknown;
  _objectStreams?: unknown;
}

interface PdfImage {
  obj?: unknown;
  embed(doc: unknown): void;
}

/** pdfkit's JPEG, as it reads one: the headers only, the scan left as it is. */
interface PdfJpeg extends PdfImage {
  bits: number;
  width: number;
  height: number;
  colorSpace: string;
  data: unknown;
}

interface PdfRef {
  id: number;
  gen: number;
  data: Record<string, unknown>;
  offset: number;
}

/** Where the document being rendered now sends its bytes; one render runs at a time. */
let activeSink: ((chunk: Uint8Array | Blob) => void) | undefined;
const draining = new WeakSet<object>();

/**
 * pdfmake lays the whole document out before it hands the stream over, and the stream keeps every
 * byte until then. The first image a document asks for connects it to the active render, so that
 * its bytes leave the script's memory while the layout goes on.
 */
function drainToActiveSink(doc: ImageProvider): void {
  if (draining.has(doc) || !activeSink) return;
  draining.add(doc);
  doc.on('data', activeSink);
}

/**
 * Whether the document's stream hands each chunk on as it was given, a Blob too (pdfkit's browser
 * build keeps its chunks in an array); Node's streams take bytes only.
 */
let streamsFiles = false;

/** A PDF value as pdfkit writes it, for the names, numbers and arrays of an image's dictionary. */
function pdfValue(v: unknown): string {
  if (typeof v === 'string') return `/${v}`;
  if (typeof v === 'number') return String(Math.round(v * 1e6) / 1e6);
  if (Array.isArray(v)) return `[${v.map(pdfValue).join(' ')}]`;
  throw new Error(`no PDF value for ${String(v)}`);
}

function pdfDictionary(d: Record<string, unknown>): string {
  const lines = ['<<'];
  for (const [k, v] of Object.entries(d)) if (v !== undefined) lines.push(`/${k} ${pdfValue(v)}`);
  lines.push('>>');
  return lines.join('\n');
}

/**
 * A stored JPEG as pdfkit embeds it (the same object, dictionary and bytes), but with the file
 * itself as the stream's content: its bytes go from the store into the PDF's Blob without
 * passing through the script.
 */
function embedStoredJpeg(doc: ImageProvider, image: PdfJpeg, file: Blob): void {
  if (image.obj) return;
  const obj = doc.ref({
    Type: 'XObject',
    Subtype: 'Image',
    BitsPerComponent: image.bits,
    Width: image.width,
    Height: image.height,
    ColorSpace: image.colorSpace,
    Filter: 'DCTDecode',
  });
  if (image.colorSpace === 'DeviceCMYK') obj.data.Decode = [1.0, 0.0, 1.0, 0.0, 1.0, 0.0, 1.0, 0.0];
  obj.data.Length = file.size;
  image.obj = obj;
  obj.offset = doc._offset;
  doc._write(`${obj.id} ${obj.gen} obj`);
  doc._write(pdfDictionary(obj.data));
  doc._write('stream');
  doc.push(file);
  doc._offset += file.size;
  doc._write('\nendstream');
  doc._write('endobj');
  doc._refEnd(obj);
  image.data = null;
}

function isReportImage(v: unknown): v is ReportImage {
  return typeof v === 'object' && v !== null && (v as ReportImage).file instanceof Blob;
}

/** The image pdfkit makes of a layout's image: from the headers alone where the file can be streamed. */
function openReportImage(doc: ImageProvider, entry: Uint8Array | ReportImage): PdfImage {
  if (entry instanceof Uint8Array) return doc.openImage(entry);
  if (entry.head && !doc._security && !doc._objectStreams) {
    // pdfkit reads the size, colours and orientation from the headers, and numbers the image
    const image = doc.openImage(entry.head) as PdfJpeg;
    image.embed = () => embedStoredJpeg(doc, image, entry.file);
    return image;
  }
  if (!entry.bytes) throw new Error('an image was handed over without its bytes');
  return doc.openImage(entry.bytes);
}

/**
 * pdfmake hashes every image it is given as bytes (SHA-256 in script, a third of the report's
 * time) to find copies; the layout already gives each distinct photo one key, so an image whose
 * key maps to bytes (or to a stored file) is opened by pdfkit directly, once per key, and written
 * out at once. It is then let go: the document refers to the image by key from there on.
 */
async function openImagesByKey(pm: PdfMake): Promise<void> {
  let proto: ImageProvider;
  try {
    // an empty document, only to reach the class pdfmake lays out with
    const output = pm.createPdf({ content: [] }) as unknown as { getStream(): Promise<ImageProvider & { end(): void }> };
    const doc = await output.getStream();
    const stream = doc as unknown as { _buffer?: unknown; _drain?: unknown };
    streamsFiles = typeof Blob === 'function' && Array.isArray(stream._buffer) && typeof stream._drain === 'function';
    doc.end();
    proto = Object.getPrototypeOf(doc) as ImageProvider;
  } catch {
    return;
  }
  reuseParsedFonts(proto as unknown as FontUser);
  const provideImage = proto.provideImage;
  if (typeof provideImage !== 'function' || typeof proto.openImage !== 'function') {
    streamsFiles = false;
    return;
  }
  proto.provideImage = function (this: ImageProvider, src: unknown) {
    const registry = typeof this._imageRegistry === 'object' ? this._imageRegistry : undefined;
    const known = typeof src === 'string' ? registry?.[src] : undefined;
    if (known) return known;
    const entry = typeof src === 'string' ? this.images?.[src] : undefined;
    if (!(entry instanceof Uint8Array || isReportImage(entry)) || !registry) return provideImage.call(this, src);
    drainToActiveSink(this);
    const key = src as string;
    const image = openReportImage(this, entry);
    registry[key] = image;
    if (!image.obj) image.embed(this);
    delete this.images![key];
    return image;
  };
  imagesByKey = true;
}

/** The part of pdfkit's document that opens a font. */
interface FontUser {
  font(src: unknown, family?: unknown, size?: unknown): unknown;
  _font?: { font?: { layout?: unknown } };
}

/** The fonts pdfkit made of font files, by the file's bytes as pdfmake hands them over. */
const parsedFonts = new WeakMap<Uint8Array, object>();

/**
 * pdfkit parses a font file anew for every document, and the report font's tables (tens of
 * thousands of glyphs) are decoded again each time. pdfkit also takes a font it parsed before:
 * the next document of the same file gets that one, and makes its own subset of it.
 */
function reuseParsedFonts(proto: FontUser): void {
  const font = proto.font;
  if (typeof font !== 'function') return;
  proto.font = function (this: FontUser, src: unknown, family?: unknown, size?: unknown) {
    if (!(src instanceof Uint8Array)) return font.call(this, src, family, size);
    const parsed = parsedFonts.get(src);
    if (parsed) return font.call(this, parsed, family, size);
    const result = font.call(this, src, family, size);
    const made = this._font?.font;
    if (made && typeof made.layout === 'function') parsedFonts.set(src, made);
    return result;
  };
}

/** Whether pdfmake's documents take images by key as opened above. */
let imagesByKey = false;

/**
 * The layout's images as this pdfmake takes them: stored files where its stream takes them,
 * else the bytes of each.
 */
async function writerImages(images: Record<string, unknown> | undefined): Promise<Record<string, unknown> | undefined> {
  if (!images || (imagesByKey && streamsFiles)) return images;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(images)) out[key] = isReportImage(v) ? await reportImageBytes(v) : v;
  return out;
}

// pdfmake is large: it is fetched the first time a report is made, not when the app starts.
async function pdfMake(): Promise<PdfMake> {
  loaded ??= import('pdfmake').then(async (m) => {
    const pm = ((m as { default?: unknown }).default ?? m) as PdfMake;
    // the report reads nothing from the network or the disk: fonts and photos are handed over as data
    pm.setUrlAccessPolicy?.(() => false);
    pm.setLocalAccessPolicy?.((path) => Object.values(STANDARD_HELVETICA).includes(path));
    await openImagesByKey(pm);
    return pm;
  });
  try {
    return await loaded;
  } catch (e) {
    loaded = undefined;
    throw e;
  }
}

function asBuffer(bytes: Uint8Array): Uint8Array {
  const B = (globalThis as { Buffer?: { from(b: Uint8Array): Uint8Array } }).Buffer;
  return B ? B.from(bytes) : bytes;
}

async function registerFont(pm: PdfMake, font: ReportFont): Promise<void> {
  if (font.family === 'Helvetica') {
    if (helveticaReady) return;
    if (pm.addFontContainer) {
      // the browser build carries no font metrics of its own
      const container = await import('pdfmake/build/standard-fonts/Helvetica.js');
      pm.addFontContainer((container as { default?: unknown }).default ?? container);
    } else {
      pm.addFonts({ Helvetica: STANDARD_HELVETICA });
    }
    helveticaReady = true;
    return;
  }
  if (registeredFont === font.bytes) return;
  const bytes = font.bytes!;
  if (pm.addVirtualFileSystem) pm.addVirtualFileSystem({ [FONT_FILE]: { data: bytes } });
  else pm.sharedVirtualfs!.writeFileSync(FONT_FILE, asBuffer(bytes));
  pm.addFonts({ NotoSansSC: { normal: FONT_FILE, bold: FONT_FILE, italics: FONT_FILE, bolditalics: FONT_FILE } });
  registeredFont = font.bytes;
}

/** Bytes are gathered into Blob parts of about this size, so that no large array is held. */
const BLOB_PART_BYTES = 4 << 20;

/**
 * Collects a PDF's chunks into a Blob as they come, keeping only the newest few megabytes as
 * arrays. The many small chunks between two stored files are joined into one part: a Blob of a
 * few hundred parts is made faster than one of thousands.
 */
class BlobSink {
  private parts: BlobPart[] = [];
  /** Bytes held as arrays in `parts`. */
  private heldBytes = 0;
  private run: Uint8Array[] = [];
  private runBytes = 0;
  readonly push = (chunk: Uint8Array | Blob) => {
    if (chunk instanceof Blob) {
      // a stored file is only referred to: its bytes stay where they are
      this.endRun();
      this.parts.push(chunk);
      return;
    }
    this.run.push(chunk);
    this.runBytes += chunk.byteLength;
    if (this.runBytes >= BLOB_PART_BYTES) this.endRun();
  };
  private endRun() {
    if (this.run.length === 0) return;
    if (this.runBytes >= BLOB_PART_BYTES) {
      this.parts.push(new Blob(this.run as Uint8Array<ArrayBuffer>[]));
    } else {
      const joined = new Uint8Array(this.runBytes);
      let at = 0;
      for (const c of this.run) {
        joined.set(c, at);
        at += c.byteLength;
      }
      this.parts.push(joined);
      this.heldBytes += joined.byteLength;
    }
    this.run = [];
    this.runBytes = 0;
    if (this.heldBytes >= BLOB_PART_BYTES) {
      this.parts = [new Blob(this.parts)];
      this.heldBytes = 0;
    }
  }
  blob(): Blob {
    this.endRun();
    return new Blob(this.parts, { type: 'application/pdf' });
  }
}

let renderQueue: Promise<unknown> = Promise.resolve();

/** Renders a document to a PDF file, as a Blob. Renders run one after another (each holds its photos). */
export function renderPdf(doc: TDocumentDefinitions, font: ReportFont): Promise<Blob> {
  const run = renderQueue.then(() => renderNow(doc, font));
  renderQueue = run.catch(() => undefined);
  return run;
}

async function renderNow(doc: TDocumentDefinitions, font: ReportFont): Promise<Blob> {
  const pm = await pdfMake();
  await registerFont(pm, font);
  doc = { ...doc, images: (await writerImages(doc.images as Record<string, unknown> | undefined)) as TDocumentDefinitions['images'] };
  const sink = new BlobSink();
  activeSink = sink.push;
  try {
    const stream = (await (pm.createPdf(doc) as unknown as { getStream(): Promise<ImageProvider & StreamEnd> }).getStream()) as ImageProvider &
      StreamEnd;
    await new Promise<void>((resolve, reject) => {
      drainToActiveSink(stream);
      stream.on('end', resolve);
      stream.on('error', reject);
      stream.end();
    });
  } finally {
    activeSink = undefined;
  }
  return sink.blob();
}

interface StreamEnd {
  on(event: 'end', listener: () => void): void;
  on(event: 'error', listener: (e: unknown) => void): void;
  end(): void;
}

/** Whether the font can set a line of text: a file with a font's header may still be cut short or broken. */
export async function fontRenders(font: ReportFont): Promise<boolean> {
  try {
    await renderPdf({ content: [{ text: '交接 Report 2024' }], defaultStyle: { font: font.family } }, font);
    return true;
  } catch {
    return false;
  }
}
