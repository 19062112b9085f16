import type { Content, ContentStack, StyleDictionary, TDocumentDefinitions } from 'pdfmake/interfaces';
import { checkStatusLabel, collectReportProblems, handoverTypeLabel, houseTypeLabel, type HandoverRecord, type ReportProblemEntry } from '../records';
import type { ReportImage } from './reportImage';

const PAGE_WIDTH = 595.28;
const PAGE_MARGIN = 24;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;
const PHOTO_WIDTH = 100;
const PHOTO_HEIGHT = 70;
const MAX_PHOTOS = 4;
const FRAME_COLOUR = '#BDBDBD';
const HEADING_COLOUR = '#757575';
const BODY_COLOUR = '#424242';
const LABEL_WIDTH = 80;
const DASH = '—';

const reportStyles: StyleDictionary = {
  title: { fontSize: 16, color: '#000000' },
  heading: { fontSize: 9, color: HEADING_COLOUR },
  body: { fontSize: 10, color: BODY_COLOUR },
  placeholder: { fontSize: 9, color: '#000000' },
};

/**
 * The photos and signatures read before layout: a path maps to its image, or to none when it
 * cannot be shown. Paths whose files hold the same bytes map to one image object.
 */
export type ReportImages = ReadonlyMap<string, ReportImage | undefined>;

/**
 * The images the document shows, handed to the PDF writer under short keys: no text encoding of
 * the photos on the way. Each image object has one key, so that a file shown twice is embedded once.
 */
class ReportImageTable {
  /** The writer's image dictionary: key → image. */
  readonly dictionary: Record<string, ReportImage> = {};
  private readonly keys = new Map<ReportImage, string>();

  constructor(private readonly images: ReportImages) {}

  /** The image behind a path and its key, when the path is not blank and its file was read and decoded. */
  at(path: string): { image: ReportImage; key: string } | undefined {
    const image = path.trim() === '' ? undefined : this.images.get(path);
    if (!image) return undefined;
    let key = this.keys.get(image);
    if (key === undefined) {
      key = `i${this.keys.size}`;
      this.dictionary[key] = image;
      this.keys.set(image, key);
    }
    return { image, key };
  }
}

function frame(width: number, height: number): Content {
  return {
    canvas: [{ type: 'rect', x: 0, y: 0, w: width, h: height, r: 4, lineWidth: 1, lineColor: FRAME_COLOUR }],
  };
}

/** Content laid over the box just drawn above it, from its top-left corner; it takes no room of its own. */
function overlay(content: Content, height: number, x = 0): Content {
  return { stack: [content], relativePosition: { x, y: -height } } as Content;
}

function heading(text: string, gapAbove: number): Content {
  return { text, style: 'heading', margin: [0, gapAbove, 0, 4] };
}

function body(text: string): Content {
  return { text, style: 'body' };
}

function reportInfoRow(label: string, value: string): Content {
  return {
    columns: [
      { width: LABEL_WIDTH, text: label + '：', style: 'heading' },
      { width: '*', text: value === '' ? DASH : value, style: 'body' },
    ],
    columnGap: 0,
    margin: [0, 0, 0, 4],
    unbreakable: true,
  } as Content;
}

function reportPhotoCell(path: string, images: ReportImageTable): Content {
  const shown = images.at(path);
  if (shown) {
    return {
      width: PHOTO_WIDTH,
      stack: [
        { image: shown.key, cover: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, align: 'center', valign: 'center' } },
        overlay(frame(PHOTO_WIDTH, PHOTO_HEIGHT), PHOTO_HEIGHT),
      ],
    } as Content;
  }
  return {
    width: PHOTO_WIDTH,
    stack: [
      frame(PHOTO_WIDTH, PHOTO_HEIGHT),
      overlay({ text: DASH, style: 'placeholder', alignment: 'center' }, PHOTO_HEIGHT - 28.5),
    ],
  } as Content;
}

/** Cells of known width in rows: 6 pt between cells, 4 pt between rows, wrapping at the content width. */
function wrapRow(cells: { content: Content; width: number }[]): Content[] {
  const rows: Content[][] = [];
  let row: Content[] = [];
  let used = 0;
  for (const cell of cells) {
    const needed = row.length === 0 ? cell.width : used + 6 + cell.width;
    if (row.length > 0 && needed > CONTENT_WIDTH) {
      rows.push(row);
      row = [];
      used = cell.width;
    } else {
      used = needed;
    }
    row.push({ ...(cell.content as object), width: cell.width } as Content);
  }
  if (row.length > 0) rows.push(row);
  return rows.map((r, i) => ({ columns: r, columnGap: 6, margin: [0, i === 0 ? 0 : 4, 0, 0] }) as Content);
}

/** A generous width for a body text: a CJK character takes the font size, others a little over half of it. */
function estimatedTextWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += ch.codePointAt(0)! > 0x2e7f ? fontSize : fontSize * 0.62;
  return Math.min(Math.ceil(w) + 2, CONTENT_WIDTH);
}

export function reportProblemLine({ room, item }: ReportProblemEntry): string {
  const remark = item.remark.trim();
  let line = `房间：${room.name}\u3000事项：${item.title}\u3000状态：${checkStatusLabel(item.status)}`;
  if (remark !== '') line += `\u3000备注：${remark}`;
  return line;
}

function reportProblemBlock(entry: ReportProblemEntry, images: ReportImageTable): Content {
  const parts: Content[] = [body(reportProblemLine(entry))];
  const photos = entry.item.evidencePaths.slice(0, MAX_PHOTOS);
  if (photos.length > 0) {
    parts.push({
      stack: wrapRow(photos.map((p) => ({ content: reportPhotoCell(p, images), width: PHOTO_WIDTH }))),
      margin: [0, 6, 0, 0],
    });
  }
  return { stack: parts, margin: [0, 0, 0, 8], unbreakable: true } as Content;
}

function reportSignatureBlock(path: string, images: ReportImageTable): Content {
  const shown = images.at(path);
  if (!shown) return frame(CONTENT_WIDTH, 40);
  const { image, key } = shown;
  // fitted whole into 120 × 40, kept at the left, centred in the 48-pt box
  const scale = Math.min(120 / image.width, 40 / image.height);
  const h = image.height * scale;
  const top = (48 - h) / 2;
  return {
    stack: [frame(CONTENT_WIDTH, 48), overlay({ image: key, fit: [120, 40] }, 48 - top, 4)],
  } as Content;
}

/** Every path whose image the layout may show: the first four photos of each finding, and both signatures. */
export function reportImagePaths(record: HandoverRecord): string[] {
  const paths = new Set<string>();
  for (const { item } of collectReportProblems(record.rooms)) {
    for (const p of item.evidencePaths.slice(0, MAX_PHOTOS)) if (p.trim() !== '') paths.add(p);
  }
  for (const p of [record.landlordSignPath, record.tenantSignPath]) if (p.trim() !== '') paths.add(p);
  return [...paths];
}

function section(title: string, gapAbove: number, first: Content, rest: Content[] = []): Content[] {
  // a heading is never left alone at the foot of a page
  return [{ stack: [heading(title, gapAbove), first], unbreakable: true } as ContentStack, ...rest];
}

/** The whole report of a record: its content, in order, and the page set-up. */
export function reportDocument(
  record: HandoverRecord,
  signDateText: string,
  reportImages: ReportImages,
  fontFamily: string,
): TDocumentDefinitions {
  const images = new ReportImageTable(reportImages);
  const project = record.project;
  const rooms = record.rooms.filter((r) => r.enabled).map((r) => r.name);
  const furnishings = project.softItems.filter((s) => s.checked).map((s) => `${s.name} x${s.count}`);
  const problems = collectReportProblems(record.rooms);
  const m = record.meterRead;

  const content: Content[] = [
    {
      stack: [
        { text: '交接报告', style: 'title', outline: true },
        { canvas: [{ type: 'line', x1: 0, y1: 0, x2: CONTENT_WIDTH, y2: 0, lineWidth: 1, lineColor: '#000000' }], margin: [0, 2.83, 0, 14.17] },
      ],
      unbreakable: true,
    } as Content,
    ...section('项目信息', 12, reportInfoRow('项目', project.name), [
      reportInfoRow('交接类型', handoverTypeLabel(project.handoverType)),
      reportInfoRow('房屋类型', houseTypeLabel(project.houseType)),
      reportInfoRow('创建时间', project.createdAt),
    ]),
    ...section('房间列表', 12, body(rooms.length > 0 ? rooms.join('、') : DASH)),
    ...section('抄表', 12, reportInfoRow('水表', m.water), [reportInfoRow('电表', m.electric), reportInfoRow('燃气', m.gas)]),
    ...section(
      '软装项',
      12,
      furnishings.length > 0
        ? { stack: wrapRow(furnishings.map((t) => ({ content: body(t), width: estimatedTextWidth(t, 10) }))) }
        : body(DASH),
    ),
    ...(problems.length > 0
      ? section(
          `问题记录（${problems.length} 条）`,
          12,
          reportProblemBlock(problems[0], images),
          problems.slice(1).map((p) => reportProblemBlock(p, images)),
        )
      : section(`问题记录（0 条）`, 12, body('无'))),
    // the sign date and both signature boxes stay on one page
    {
      stack: [
        ...section('签字确认', 12, reportInfoRow('签字日期', signDateText)),
        ...section('甲方签字', 8, reportSignatureBlock(record.landlordSignPath, images)),
        ...section('乙方签字', 8, reportSignatureBlock(record.tenantSignPath, images)),
      ],
      unbreakable: true,
    } as Content,
  ];

  return {
    pageSize: 'A4',
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    content,
    // the writer turns these into what pdfmake takes; its typings list only URLs
    images: images.dictionary as unknown as TDocumentDefinitions['images'],
    styles: reportStyles,
    defaultStyle: { font: fontFamily, fontSize: 10, color: BODY_COLOUR },
    info: { title: `交接报告 ${project.name}` },
  };
}
