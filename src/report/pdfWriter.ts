import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { ReportFont } from './reportFont';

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
  _imageRegistry: Record<string, { obj?: unknown; embed(doc: unknown): void }>;
  openImage(src: Uint8Array): { obj?: unknown; embed(doc: unknown): void };
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
}

/** Where the document being rendered now sends its bytes; one render runs at a time. */
let activeSink: ((chunk: Uint8Array) => void) | undefined;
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
 * pdfmake hashes every image it is given as bytes (SHA-256 in script, a third of the report's
 * time) to find copies; the layout already gives each distinct photo one key, so an image whose
 * key maps to bytes is opened by pdfkit directly, once per key, and written out at once. Its
 * bytes are then let go: the document refers to the image by key from there on.
 */
async function openImagesByKey(pm: PdfMake): Promise<void> {
  let proto: ImageProvider;
  try {
    // an empty document, only to reach the class pdfmake lays out with
    const output = pm.createPdf({ content: [] }) as unknown as { getStream(): Promise<ImageProvider & { end(): void }> };
    const doc = await output.getStream();
    doc.end();
    proto = Object.getPrototypeOf(doc) as ImageProvider;
  } catch {
    return;
  }
  const provideImage = proto.provideImage;
  if (typeof provideImage !== 'function' || typeof proto.openImage !== 'function') return;
  proto.provideImage = function (this: ImageProvider, src: unknown) {
    const registry = typeof this._imageRegistry === 'object' ? this._imageRegistry : undefined;
    const known = typeof src === 'string' ? registry?.[src] : undefined;
    if (known) return known;
    const bytes = typeof src === 'string' ? this.images?.[src] : undefined;
    if (!(bytes instanceof Uint8Array) || !registry) return provideImage.call(this, src);
    drainToActiveSink(this);
    const key = src as string;
    const image = this.openImage(bytes);
    registry[key] = image;
    if (!image.obj) image.embed(this);
    delete this.images![key];
    return image;
  };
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

/** Collects a PDF's chunks into a Blob as they come, keeping only the newest few megabytes as arrays. */
class BlobSink {
  private readonly parts: BlobPart[] = [];
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;
  readonly push = (chunk: Uint8Array) => {
    this.pending.push(chunk);
    this.pendingBytes += chunk.byteLength;
    if (this.pendingBytes >= BLOB_PART_BYTES) this.flush();
  };
  private flush() {
    if (this.pending.length === 0) return;
    this.parts.push(new Blob(this.pending as Uint8Array<ArrayBuffer>[]));
    this.pending = [];
    this.pendingBytes = 0;
  }
  blob(): Blob {
    this.flush();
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
