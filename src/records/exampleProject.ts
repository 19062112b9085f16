import { platform } from '../platform';
import { formatCreatedAt, formatLocalIsoMicros } from './dateText';
import type { CheckStatus } from './handoverEnums';
import { HandoverProject, HandoverRecord, HandoverRoom, InspectionItem, MeterValues } from './handoverModel';
import { saveExampleRecord } from './handoverStore';
import { generateId } from './ids';
import { withKeyLock } from './keyLock';
import { ProjectStore } from './projectStore';
import { handoverRecordToProject } from './recordToListing';
import {
  DELETED_EXAMPLE_PROJECT_ID_KEY,
  EXAMPLE_DELETED_BY_USER_KEY,
  EXAMPLE_PROJECT_ID_KEY,
  EXAMPLE_SEEDED_KEY,
} from './storeKeys';

export const EXAMPLE_PROJECT_NAME = '示例交接项目';

const exampleRooms: readonly (readonly [room: string, items: readonly (readonly [string, CheckStatus, string])[]])[] = [
  [
    '客厅',
    [
      ['墙面/地面', 'minor', '示例：墙面有轻微污渍'],
      ['门窗/门锁', 'normal', ''],
    ],
  ],
  [
    '卧室',
    [
      ['开关/插座', 'severe', '示例：插座松动'],
      ['家具家电', 'normal', ''],
    ],
  ],
];

/**
 * True when this run may seed the example: it was neither seeded nor deleted by the user. The
 * claim is written before the example is made, and taken under a lock so that two workbench
 * starts running side by side cannot both seed it.
 */
export async function claimExampleSeeding(): Promise<boolean> {
  const prefs = platform().prefs;
  const done = async () => ((await prefs.getBool(EXAMPLE_SEEDED_KEY)) ?? false) || ((await prefs.getBool(EXAMPLE_DELETED_BY_USER_KEY)) ?? false);
  // both flags only ever become true: once either is, no tab can claim the seeding, and no lock is needed to see it
  if (await done()) return false;
  return withKeyLock(EXAMPLE_SEEDED_KEY, async () => {
    if (await done()) return false;
    await prefs.setBool(EXAMPLE_SEEDED_KEY, true);
    return true;
  });
}

/** Builds and stores the example project (handover record at step 4, then its listing); returns its id. */
export async function createExampleProject(): Promise<string> {
  const id = generateId('project');
  const nowMicros = platform().clock.nowMicros();
  const project = new HandoverProject({
    id,
    name: EXAMPLE_PROJECT_NAME,
    handoverType: 'moveOut',
    createdAt: formatCreatedAt(Math.floor(nowMicros / 1000)),
    houseType: 'twoBedroom',
  });
  const rooms = exampleRooms.map(([name, items]) => {
    const roomId = generateId('room');
    return new HandoverRoom({
      id: roomId,
      name,
      enabled: true,
      inspections: items.map(
        ([title, status, remark]) => new InspectionItem({ id: generateId('item'), title, status, remark }),
      ),
    });
  });
  const meterRead = new MeterValues({ water: '100', electric: '200', gas: '50' });
  await saveExampleRecord(id, project, rooms, meterRead, { step: 4 });
  const record = new HandoverRecord({
    project,
    rooms,
    meterRead,
    currentStep: 4,
    updatedAt: formatLocalIsoMicros(nowMicros),
  });
  await new ProjectStore(platform().prefs).saveProject(handoverRecordToProject(record));
  return id;
}

/** Marks the example as seeded and remembers its project id. */
export async function rememberExampleProject(projectId: string): Promise<void> {
  const prefs = platform().prefs;
  await prefs.setBool(EXAMPLE_SEEDED_KEY, true);
  await withKeyLock(EXAMPLE_PROJECT_ID_KEY, () => prefs.setString(EXAMPLE_PROJECT_ID_KEY, projectId));
}

/** Seeds the example project on the very first start only; never again once claimed or deleted. */
export async function seedExampleProjectOnce(): Promise<void> {
  if (!(await claimExampleSeeding())) return;
  const id = await createExampleProject();
  await rememberExampleProject(id);
}

/** The stored text when it is not blank, else undefined. */
async function storedId(key: string): Promise<string | undefined> {
  const text = await platform().prefs.getString(key);
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** The example project's id while it exists. */
export function getExampleProjectId(): Promise<string | undefined> {
  return storedId(EXAMPLE_PROJECT_ID_KEY);
}

/** The id of the example project the user deleted. */
export function getDeletedExampleProjectId(): Promise<string | undefined> {
  return storedId(DELETED_EXAMPLE_PROJECT_ID_KEY);
}
