// The bench's fixtures, made here and never committed: the report record, its photos (drawn by
// Chromium with gradients and noise, cached under .bench/), and stores of many projects.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  HANDOVER_IDS_KEY,
  HandoverProject,
  HandoverRecord,
  HandoverRoom,
  InspectionItem,
  MeterValues,
  PROJECTS_INDEX_KEY,
  SoftItem,
  collectReportProblems,
  handoverRecordKey,
  handoverRecordToProject,
  projectKey,
} from '../../src/records/index.ts';
import { reportProblemLine } from '../../src/report/reportLayout.ts';
import { signaturePng } from '../../src/report/imageFixtures.testkit.ts';

export const BENCH_DIR = join(process.cwd(), '.bench');
export const PHOTO_DIR = join(BENCH_DIR, 'fixtures', 'photos-v2');
const EV = '/documents/evidence_cache';
export const SIGN_PATH = `${EV}/sign_landlord.png`;
export const SIGN_DATE = '2024-05-06';
const PROBLEMS = 30;
const PHOTOS_PER_PROBLEM = 4;
const PHOTO_COUNT = PROBLEMS * PHOTOS_PER_PROBLEM;
const NOISE = 11;

export const photoPath = (i) => `${EV}/photo_${String(i).padStart(3, '0')}.jpg`;
const photoFile = (i) => join(PHOTO_DIR, `photo_${String(i).padStart(3, '0')}.jpg`);

/** Draws the 120 photos of 1600×1200 in the page (once; later runs read them from .bench/). */
export async function ensurePhotos(page) {
  mkdirSync(PHOTO_DIR, { recursive: true });
  for (let i = 0; i < PHOTO_COUNT; i++) {
    if (existsSync(photoFile(i))) continue;
    // benchPage has to be injected into the page beforehand. The JPEG comes back as base64, a
    // plain string, and is decoded here. Photo i uses seed 1000 + i, so each one has its own
    // repeatable random sequence.
    const b64 = await page.evaluate(
      /* global benchPage -- put in the page by page.js */
      async ({ seed, noise }) => benchPage.toBase64(await benchPage.photoJpeg(1600, 1200, seed, noise, 0.85)),
      { seed: 1000 + i, noise: NOISE },
    );
    writeFileSync(photoFile(i), Buffer.from(b64, 'base64'));
  }
}

/** path → bytes of every file the report reads. */
export function reportFiles() {
  const files = new Map();
  // Throws if a photo is not on disk, so ensurePhotos has to finish first.
  for (let i = 0; i < PHOTO_COUNT; i++) files.set(photoPath(i), new Uint8Array(readFileSync(photoFile(i))));
  files.set(SIGN_PATH, signaturePng());
  return files;
}

const ROOMS = ['客厅', '主卧', '次卧', '厨房', '卫生间'];
const TITLES = ['墙面', '地面', '门窗', '灯具', '插座', '天花板', '柜体', '水龙头'];

/**
 * Rooms of the given items, the first `problemsPerRoom` of each a finding with four photos
 * (numbered through all rooms), the rest unchecked.
 */
export function findingRooms({ rooms, titles, problemsPerRoom, idPrefix, photosPerProblem = PHOTOS_PER_PROBLEM }) {
  let photo = 0;
  return rooms.map((name, r) => {
    const inspections = titles.map((title, t) => {
      const id = `${idPrefix}${r}_${t}`;
      if (t >= problemsPerRoom) return new InspectionItem({ id, title });
      const evidencePaths = [];
      for (let k = 0; k < photosPerProblem; k++) evidencePaths.push(photoPath(photo++));
      return new InspectionItem({
        id,
        title,
        status: t % 2 === 0 ? 'minor' : 'severe',
        remark: `${name}${title}有明显磨损和污渍，约${10 + t * 3}厘米，退租时由乙方修复并经甲方验收`,
        evidencePaths,
      });
    });
    return new HandoverRoom({ id: `r${r}`, name, inspections });
  });
}

/** 30 findings with four photos each, in five rooms; other items normal. */
/** A move-out record of the bench's flat over `rooms`, signed by the landlord. */
export function benchRecord({ id, houseType, rooms, signDate }) {
  const project = new HandoverProject({
    id,
    name: '阳光花园3号楼1201 退租交接',
    handoverType: 'moveOut',
    createdAt: '2024-05-03 09:07',
    houseType,
    softItems: [new SoftItem({ name: '沙发', count: 1 }), new SoftItem({ name: '空调', count: 3 }), new SoftItem({ name: '床', count: 2 })],
  });
  return new HandoverRecord({
    project,
    rooms,
    meterRead: new MeterValues({ water: '123.5', electric: '4567', gas: '89' }),
    currentStep: 4,
    ...(signDate === undefined ? {} : { signDate }),
    landlordSignPath: SIGN_PATH,
    tenantSignPath: '',
  });
}

export function reportRecord() {
  const rooms = findingRooms({ rooms: ROOMS, titles: TITLES, problemsPerRoom: PROBLEMS / ROOMS.length, idPrefix: 'i' });
  return benchRecord({ id: 'bench_report', houseType: 'threeBedroom', rooms });
}

/** What the floor writes: the report's texts in blocks, the photos by path. */
export function floorInput(record) {
  const p = record.project;
  const problems = collectReportProblems(record.rooms);
  const blocks = [
    { heading: '项目信息', lines: [`项目：${p.name}`, '交接类型：退租', '房屋类型：三居', `创建时间：${p.createdAt}`] },
    { heading: '房间列表', lines: [record.rooms.map((r) => r.name).join('、')] },
    { heading: '抄表', lines: ['水表：123.5', '电表：4567', '燃气：89'] },
    { heading: '软装项', lines: [p.softItems.map((s) => `${s.name} x${s.count}`).join('  ')] },
    ...problems.map((e, i) => ({
      heading: i === 0 ? `问题记录（${problems.length} 条）` : undefined,
      lines: [reportProblemLine(e)],
      photos: e.item.evidencePaths.slice(0, 4),
    })),
    { heading: '签字确认', lines: [`签字日期：${SIGN_DATE}`] },
    { heading: '甲方签字', lines: [] },
  ];
  return { title: '交接报告', blocks, signature: SIGN_PATH };
}

/** Resolves the floor input's paths to bytes. */
export function resolveFloorInput(input, files, font) {
  // A path missing from the map resolves to undefined. A block without photos keeps undefined,
  // which floorReport reads as an empty list.
  return {
    title: input.title,
    font,
    blocks: input.blocks.map((b) => ({ ...b, photos: b.photos?.map((path) => files.get(path)) })),
    signature: files.get(input.signature),
  };
}

/** A project's record: 8 rooms of 8 items, some findings, as a user's record looks. */
function manyProjectRecord(n) {
  const id = `p${String(n).padStart(6, '0')}`;
  const rooms = [];
  for (let r = 0; r < 8; r++) {
    const inspections = [];
    for (let t = 0; t < 8; t++) {
      // Gives ten findings among the 64 items when n is a multiple of 7 and nine otherwise. For n
      // = 0 they fall where r + t is 0, 7 or 14.
      const finding = (n + r + t) % 7 === 0;
      inspections.push(
        new InspectionItem({
          id: `${id}_${r}_${t}`,
          title: TITLES[t],
          status: finding ? 'minor' : 'normal',
          remark: finding ? '有轻微划痕，需修补' : '',
          evidencePaths: finding ? [`${EV}/${id}_${r}_${t}.jpg`] : [],
        }),
      );
    }
    rooms.push(new HandoverRoom({ id: `${id}_r${r}`, name: `房间${r + 1}`, inspections }));
  }
  // Stops at 28 so that the date exists in every month.
  const day = 1 + (n % 28);
  // createdAt moves on one day per project, with 28-day months, and its years cycle from 2010 to
  // 2024. For n = 400 the year is 10 + 1, the month 1 + 14 % 12 = 3, the day 9 and the minute 40:
  // 2011-03-09 09:40.
  const project = new HandoverProject({
    id,
    name: `幸福里${1 + (n % 30)}号楼${100 + (n % 900)} ${n % 2 ? '退租' : '入住'}`,
    handoverType: n % 2 ? 'moveOut' : 'moveIn',
    createdAt: `20${String(10 + Math.floor(n / 336) % 15).padStart(2, '0')}-${String(1 + (Math.floor(n / 28) % 12)).padStart(2, '0')}-${String(day).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}`,
    houseType: 'custom',
    softItems: [new SoftItem({ name: '沙发', count: 1 }), new SoftItem({ name: '空调', count: 2 })],
  });
  return new HandoverRecord({
    project,
    rooms,
    meterRead: new MeterValues({ water: String(n), electric: String(n * 3), gas: '' }),
    currentStep: 2 + (n % 3),
    updatedAt: '2024-05-03T09:07:41.512000',
  });
}

/**
 * Fills the store with `count` projects: records, the id list (newest saved first) and a listing
 * for each, in their stored forms. Gives the record texts in id-list order.
 */
export async function seedProjects(prefs, count, withListings = true) {
  const ids = [];
  const texts = [];
  for (let n = 0; n < count; n++) {
    const record = manyProjectRecord(n);
    const text = JSON.stringify(record.toJson());
    ids.push(record.project.id);
    texts.push(text);
    await prefs.setString(handoverRecordKey(record.project.id), text);
    if (withListings) await prefs.setString(projectKey(record.project.id), JSON.stringify(handoverRecordToProject(record).toJson()));
  }
  // Both arrays turn together, so texts[i] still belongs to ids[i]. Three projects give p000002,
  // p000001, p000000.
  ids.reverse();
  texts.reverse();
  await prefs.setStringList(HANDOVER_IDS_KEY, ids);
  // The projects index runs the other way, oldest first. reverse() works in place, so it is
  // applied to a copy to keep the returned ids newest first.
  if (withListings) await prefs.setStringList(PROJECTS_INDEX_KEY, [...ids].reverse());
  return { ids, texts };
}

export { manyProjectRecord };
