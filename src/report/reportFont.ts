/** Where the report font comes from; the browser fetches the app asset, Node tests read the copied file. */
export type ReportFontSource = () => Promise<Uint8Array>;

const REPORT_FONT_ASSET = 'fonts/NotoSansSC-Regular.ttf';

/** The embedded font's name in the PDF writer, or Helvetica when the asset could not be had. */
export interface ReportFont {
  family: 'NotoSansSC' | 'Helvetica';
  /** The TrueType bytes; none for Helvetica. */
  bytes: Uint8Array | undefined;
}

function appBaseUrl(): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return base.endsWith('/') ? base : base + '/';
}

async function fetchFontAsset(): Promise<Uint8Array> {
  const url = new URL(appBaseUrl() + REPORT_FONT_ASSET, globalThis.location?.href);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`font asset: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

let source: ReportFontSource = fetchFontAsset;
let cached: Promise<Uint8Array> | undefined;

/** Replaces where the font is read from (tests); forgets a font already loaded. */
export function setReportFontSource(next: ReportFontSource | undefined): void {
  source = next ?? fetchFontAsset;
  cached = undefined;
}

/** A TrueType or OpenType file starts with one of these tags. */
function looksLikeFont(b: Uint8Array): boolean {
  if (b.length < 12) return false;
  const tag = String.fromCharCode(b[0], b[1], b[2], b[3]);
  return tag === '\u0000\u0001\u0000\u0000' || tag === 'true' || tag === 'OTTO' || tag === 'ttcf';
}

/** The report font; any failure to load it gives Helvetica (no Chinese glyphs) rather than no report. */
export async function loadReportFont(): Promise<ReportFont> {
  try {
    cached ??= source();
    const bytes = await cached;
    if (!looksLikeFont(bytes)) throw new Error('font asset is not a TrueType font');
    return { family: 'NotoSansSC', bytes };
  } catch (e) {
    cached = undefined;
    console.warn('report font unavailable, using Helvetica:', e instanceof Error ? e.message : e);
    return { family: 'Helvetica', bytes: undefined };
  }
}
