import {
  deleteHandoverRecord,
  formatCreatedAt,
  HandoverProject,
  handoverRecordKey,
  loadHandoverRecord,
  MeterValues,
  saveHandoverRecord,
  type HandoverRoom,
  type HandoverType,
  type HouseType,
  type SoftItem,
} from '../../records';
import { platform } from '../../platform';
import { defaultRoomsFor } from '../defaultRooms';
import { resetRoomInspection } from './linkedMoveIn';
import { tickedLines } from './softItemList';

/** Longest project name the name field takes. */
export const PROJECT_NAME_MAX_LENGTH = 18;

/** The current local time as "2024-03-05 09:07". */
export function createdAtText(): string {
  return formatCreatedAt(platform().clock.nowMs());
}

/** The name a submit saves: the trimmed input for a move-in, the linked name + "*退租" for a move-out. */
export function projectNameFor(type: HandoverType, nameInput: string, linkedName: string | undefined): string {
  return type === 'moveOut' ? `${linkedName ?? ''}*退租` : nameInput.trim();
}

/** The id a new project is created under: the creation time in milliseconds. */
export function newProjectId(): string {
  return String(Math.trunc(platform().clock.nowMs()));
}

export interface NewProjectInput {
  type: HandoverType;
  name: string;
  createdAt: string;
  houseType: HouseType;
  /** The page's list; only its ticked lines are saved. */
  softItems: readonly SoftItem[];
  linkedId: string | undefined;
  /** The id of an earlier attempt that failed: a retry writes over what it left, never beside it. */
  projectId?: string;
}

/**
 * Writes the new project's handover record (step 2, empty meters) and returns its id. With a link
 * that still resolves, the house type and rooms come from the move-in record, its findings cleared;
 * the furnishing list is always the page's, so the edits made on the page are the ones saved.
 * A refused save is passed on after what it wrote is taken back as far as storage allows.
 */
export async function createHandoverProject(input: NewProjectInput): Promise<string> {
  const projectId = input.projectId ?? newProjectId();
  let houseType = input.houseType;
  let rooms: readonly HandoverRoom[] = defaultRoomsFor(houseType);
  if (input.linkedId !== undefined) {
    const linked = await loadHandoverRecord(input.linkedId);
    if (linked) {
      houseType = linked.project.houseType;
      rooms = linked.rooms.map(resetRoomInspection);
    }
  }
  const project = new HandoverProject({
    id: projectId,
    name: input.name,
    handoverType: input.type,
    createdAt: input.createdAt,
    houseType,
    softItems: tickedLines(input.softItems),
    linkedMoveInProjectId: input.linkedId,
  });
  try {
    await saveHandoverRecord(projectId, project, rooms, new MeterValues({ water: '', electric: '', gas: '' }));
  } catch (e) {
    // The record may be stored while its id was refused: a project nothing lists.
    if (await platform().prefs.containsKey(handoverRecordKey(projectId))) await deleteHandoverRecord(projectId).catch(() => undefined);
    throw e;
  }
  return projectId;
}
