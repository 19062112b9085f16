import { MaterialPageRoute } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { saveFailureText } from '../components/saveFailure';
import { RoomSelectPage } from './lazyPages';
import { platform } from '../platform';
import {
  deleteHandoverRecord,
  formatCreatedAt,
  HandoverProject,
  handoverRecordKey,
  HandoverRoom,
  InspectionItem,
  InspectionTemplate,
  instantiateTemplate,
  MeterValues,
  projectKey,
  saveHandoverRecord,
  type CheckItem,
  type InspectionProject,
  type MeterReading,
  type ProjectStore,
  type TemplateRoom,
} from '../records';
import { reloadTemplates, type TemplateLibraryPageState } from './templateLibrary/TemplateLibraryState';

export const TEMPLATE_USED_TOAST = '已基于模板创建项目，进入 2/4 验房检查';
/** A use that storage refused for another reason than space (full storage is named instead). */
export const TEMPLATE_USE_FAILED_TOAST = '创建项目失败，请重试';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local month and day as MMDD ("0305" on 5 March). */
export function templateNameDateSuffix(date: Date): string {
  return pad2(date.getMonth() + 1) + pad2(date.getDate());
}

/** A deep copy through the JSON form. */
export function copyTemplate(template: InspectionTemplate): InspectionTemplate {
  return InspectionTemplate.fromJson(JSON.parse(JSON.stringify(template.toJson())));
}

function templateProjectToHandoverProject(listing: InspectionProject): HandoverProject {
  return new HandoverProject({
    id: listing.id,
    name: listing.name,
    handoverType: 'moveIn',
    createdAt: formatCreatedAt(listing.createdAt.toDate()),
    houseType: 'twoBedroom',
    softItems: [],
  });
}

function checkItemToInspectionItem(item: CheckItem): InspectionItem {
  return new InspectionItem({
    id: item.id,
    title: item.title,
    status: 'normal',
    remark: '',
    tags: [],
    evidencePaths: item.evidences.map((e) => e.path),
  });
}

function templateRoomsToHandoverRooms(rooms: readonly TemplateRoom[]): HandoverRoom[] {
  return rooms.map(
    (room) => new HandoverRoom({ id: room.id, name: room.name, enabled: true, inspections: room.items.map(checkItemToInspectionItem) }),
  );
}

function readingValue(readings: readonly MeterReading[], ...needles: string[]): string {
  const hit = readings.find((m) => {
    const name = m.name.toLowerCase();
    return needles.some((n) => name.includes(n));
  });
  return hit?.value ?? '';
}

export function meterValuesFromReadings(readings: readonly MeterReading[]): MeterValues {
  return new MeterValues({
    water: readingValue(readings, '水', 'water'),
    electric: readingValue(readings, '电', 'electric'),
    gas: readingValue(readings, '燃', 'gas'),
  });
}

/** Per library: the listing of a use that storage refused, by template id, for its retry to write over. */
const refusedUses = new WeakMap<TemplateLibraryPageState, Map<string, InspectionProject>>();

/** Takes back what a refused use wrote, as far as storage allows: a listing without its record shows as a broken project. */
async function removeHalfMadeProject(projects: ProjectStore, projectId: string): Promise<void> {
  const prefs = platform().prefs;
  if (await prefs.containsKey(projectKey(projectId))) await projects.deleteProject(projectId).catch(() => undefined);
  if (await prefs.containsKey(handoverRecordKey(projectId))) await deleteHandoverRecord(projectId).catch(() => undefined);
}

/**
 * Saves a new move-in project made from the template (listing and record at step 2); gives its
 * listing. When storage refuses, what was written is taken back and the next use of the same
 * template writes the same project again, so a retry never leaves two.
 */
async function createProjectFromTemplate(state: TemplateLibraryPageState, template: InspectionTemplate): Promise<InspectionProject | undefined> {
  const projects = state.projectStore;
  if (!projects) return undefined;
  let refused = refusedUses.get(state);
  if (!refused) refusedUses.set(state, (refused = new Map()));
  let listing = refused.get(template.id);
  refused.delete(template.id);
  if (!listing) {
    const copy = copyTemplate(template);
    const name = `${copy.name}-${templateNameDateSuffix(new Date(platform().clock.nowMs()))}`;
    listing = instantiateTemplate(copy, name);
  }
  try {
    await projects.saveProject(listing);
    await saveHandoverRecord(
      listing.id,
      templateProjectToHandoverProject(listing),
      templateRoomsToHandoverRooms(listing.rooms),
      meterValuesFromReadings(listing.meterReadings),
      { step: 2 },
    );
  } catch (e) {
    await removeHalfMadeProject(projects, listing.id);
    refused.set(template.id, listing);
    throw e;
  }
  return listing;
}

/**
 * Makes a project from the template, opens the rooms page on it and, once the user has come
 * back, tells what happened and reloads the library. Every call makes its own project; only the
 * retry of a use that storage refused writes that same project again.
 */
export async function applyTemplate(state: TemplateLibraryPageState, template: InspectionTemplate): Promise<void> {
  let listing: InspectionProject | undefined;
  try {
    listing = await createProjectFromTemplate(state, template);
  } catch (e) {
    // A tap that silently does nothing would leave the user guessing.
    console.warn('a project cannot be made from the template:', e instanceof Error ? e.message : e);
    if (state.isShown()) showToast(saveFailureText(e, '创建项目'));
    return;
  }
  if (!listing) return;
  const page = state.page;
  if (!page || !state.isShown()) return;
  const projectId = listing.id;
  await page.navigator.push(
    new MaterialPageRoute({
      builder: () => <RoomSelectPage projectId={projectId} />,
      settings: { name: 'RoomSelectPage', arguments: { projectId } },
    }),
  );
  if (!state.isShown()) return;
  showToast(TEMPLATE_USED_TOAST);
  await reloadTemplates(state);
}
