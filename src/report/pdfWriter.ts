import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { ReportFont } from './reportFont';

const FONT_FILE = 'NotoSansSC-Regular.ttf';

/** The parts of pdfmake we use, in its browser build and its Node build alike. */
interface PdfMake {
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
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

/** The parts of pdfmake's document (a pdfkit document) that take an image in. */
interface ImageProvider {
  provideImage(src: unknown): unknown;
  images?: Record<string, unknown>;
  _imageRegistry: Record<string, { obj?: unknown; embed(doc: unknown): void }>;
  openImage(src: Uint8Array): { obj?: unknown; embed(doc: unknown): void };
}

/**
 * pdfmake hashes every image it is given as bytes (SHA-256 in script, a third of the report's
 * time) to find copies; the layout already gives each distinct photo one key, so an image whose
 * key maps to bytes is opened by pdfkit directly, once per key. Anything else takes pdfmake's way.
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
    const bytes = typeof src === 'string' ? this.images?.[src] : undefined;
    if (!(bytes instanceof Uint8Array) || typeof this._imageRegistry !== 'object') return provideImage.call(this, src);
    const key = src as string;
    let image = this._imageRegistry[key];
    if (!image) {
      image = this.openImage(bytes);
      this._imageRegistry[key] = image;
    }
    if (!image.obj) image.embed(this);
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

/** Renders a document to the bytes of a PDF file. */
export async function renderPdf(doc: TDocumentDefinitions, font: ReportFont): Promise<Uint8Array> {
  const pm = await pdfMake();
  await registerFont(pm, font);
  const out = await pm.createPdf(doc).getBuffer();
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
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
