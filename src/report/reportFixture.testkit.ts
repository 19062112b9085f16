/*
 * Supplies the report tests with a font, photo files and a handover record that refer to each
 * other by path. The font source is set for the report code as a whole, and the photos go into the
 * platform passed in, so a test needs both steps before it builds a report. The record itself is
 * plain data and can be made without a platform.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  HandoverProject,
  HandoverRecord,
  HandoverRoom,
  InspectionItem,
  MeterValues,
  SoftItem,
  type HandoverRecordInit,
} from '../records';
import type { MemoryPlatform } from '../platform';
import { setReportFontSource } from './reportFont';
import { crackPhotoPng, roomPhotoJpeg, signaturePng } from './imageFixtures.testkit';

export const FONT_FILE = join(process.cwd(), 'public/fonts/NotoSansSC-Regular.ttf');

/** Node tests read the font copied by scripts/copy-font.mjs (copied here when a fresh checkout has none). */
export function useFontFile(): void {
  // The copy script runs synchronously, so the font file is in place before anything can ask for
  // it. The paths start at the working directory, so tests must run from the project root.
  if (!existsSync(FONT_FILE)) execFileSync(process.execPath, [join(process.cwd(), 'scripts/copy-font.mjs')]);
  setReportFontSource(async () => new Uint8Array(await readFile(FONT_FILE)));
}

/**
 * Shared by the file writer and the record, so that evidence paths and written files agree.
 */
export const EV = '/documents/evidence_cache';
export const LONG_REMARK =
  '主卧北侧墙面靠近窗户处有一条长约三十厘米的裂缝，裂缝边缘有轻微起皮和掉灰现象，疑似长期受潮导致；' +
  '退租时需由乙方负责修补并重新刷漆，修补后由甲方验收确认，费用按实际发生结算。';

/** Writes the photos of the fixture record: two good ones, a signature and a corrupt file; one path stays missing. */
export async function writeFixturePhotos(p: MemoryPlatform): Promise<void> {
  await p.files.write(`${EV}/stain.jpg`, roomPhotoJpeg());
  await p.files.write(`${EV}/crack.png`, crackPhotoPng());
  await p.files.write(`${EV}/window.jpg`, roomPhotoJpeg([90, 140, 90]));
  // Unlike missing.jpg, this file exists, so the windows item covers both a path with nothing
  // behind it and a file that can be read but is no usable picture.
  await p.files.write(`${EV}/corrupt.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 1, 2, 3, 4]));
  await p.files.write(`${EV}/sign_landlord.png`, signaturePng());
}

/**
 * Fields in `init` replace the defaults whole, because they are spread last: passing a project
 * drops the default name and soft items too. Each call builds new objects.
 */
export function fixtureRecord(init: Partial<HandoverRecordInit> = {}): HandoverRecord {
  const project = new HandoverProject({
    id: 'project_1',
    name: '阳光花园/3号楼*退租（一）',
    handoverType: 'moveOut',
    createdAt: '2024-05-03 09:07',
    houseType: 'twoBedroom',
    softItems: [
      new SoftItem({ name: '沙发', count: 1 }),
      new SoftItem({ name: '空调', count: 2 }),
      new SoftItem({ name: '洗衣机', count: 1, checked: false }),
      new SoftItem({ name: '餐椅', count: 4 }),
    ],
  });
  // The rooms mix the cases a report meets: remarks with outer spaces, a long remark, a severe
  // item without a remark, and one with six evidence paths including a repeat. The balcony is
  // disabled, and its remark 不应出现 says that it should not appear.
  const rooms = [
    new HandoverRoom({
      id: 'r1',
      name: '客厅',
      inspections: [
        new InspectionItem({ id: 'i1', title: '墙面', status: 'minor', remark: '  沙发后墙面有污渍  ', evidencePaths: [`${EV}/stain.jpg`] }),
        new InspectionItem({ id: 'i2', title: '地面', status: 'normal' }),
        new InspectionItem({
          id: 'i3',
          title: '窗户',
          status: 'severe',
          evidencePaths: [`${EV}/crack.png`, `${EV}/missing.jpg`, `${EV}/corrupt.jpg`, `${EV}/window.jpg`, `${EV}/stain.jpg`, `${EV}/crack.png`],
        }),
        new InspectionItem({ id: 'i4', title: '灯具', status: 'normal', remark: '灯罩已更换' }),
      ],
    }),
    new HandoverRoom({
      id: 'r2',
      name: '主卧',
      inspections: [
        new InspectionItem({ id: 'i5', title: '墙面', status: 'severe', remark: LONG_REMARK }),
        new InspectionItem({ id: 'i6', title: '衣柜', status: 'normal', evidencePaths: [`${EV}/window.jpg`] }),
      ],
    }),
    new HandoverRoom({
      id: 'r3',
      name: '阳台',
      enabled: false,
      inspections: [new InspectionItem({ id: 'i7', title: '栏杆', status: 'severe', remark: '不应出现' })],
    }),
  ];
  // The gas reading and the tenant signature are left empty, so the default record also covers
  // absent values.
  return new HandoverRecord({
    project,
    rooms,
    meterRead: new MeterValues({ water: '123.5', electric: '4567', gas: '' }),
    currentStep: 4,
    landlordSignPath: `${EV}/sign_landlord.png`,
    tenantSignPath: '',
    ...init,
  });
}
