import { platform } from '../platform';
import { nowLocalIso } from './dateText';
import { HandoverRoom, type HandoverRoomJson } from './handoverModel';
import { decodeJsonObject, FieldReader } from './jsonRead';

// The rooms page's unsaved working copy, kept so that a page the browser discarded (a phone does
// that while the camera app is open) comes back with its inspection. Not a record: the record
// keys ("handover_p0_…") and their id list never see it.

const ROOMS_DRAFT_KEY_PREFIX = 'handover_rooms_draft_';

export function roomsDraftKey(projectId: string): string {
  return ROOMS_DRAFT_KEY_PREFIX + projectId;
}

interface RoomsDraftJson {
  projectId: string;
  /** Local ISO time of the write. */
  savedAt: string;
  rooms: HandoverRoomJson[];
  /** The stored rooms the visit started from, to tell what it changed (left out by older drafts). */
  baseRooms?: HandoverRoomJson[];
}

export interface RoomsDraft {
  readonly projectId: string;
  readonly savedAt: string;
  readonly rooms: readonly HandoverRoom[];
  readonly baseRooms: readonly HandoverRoom[] | undefined;
}

/**
 * Replaces the project's draft with these rooms. The write is handed to the preference store at
 * once (no await before it), so drafts written one after another reach storage in that order.
 */
export function saveRoomsDraft(projectId: string, rooms: readonly HandoverRoom[], baseRooms?: readonly HandoverRoom[]): Promise<void> {
  const json: RoomsDraftJson = { projectId, savedAt: nowLocalIso(), rooms: rooms.map((r) => r.toJson()) };
  if (baseRooms) json.baseRooms = baseRooms.map((r) => r.toJson());
  return platform().prefs.setString(roomsDraftKey(projectId), JSON.stringify(json));
}

function readDraft(projectId: string, text: string): RoomsDraft {
  const r = new FieldReader(decodeJsonObject(text, 'RoomsDraft'), 'RoomsDraft');
  const owner = r.requiredText('projectId');
  if (owner !== projectId) throw new Error(`the draft belongs to project ${owner}`);
  return {
    projectId,
    savedAt: r.text('savedAt', ''),
    rooms: r.recordList('rooms', HandoverRoom.fromJson, true),
    baseRooms: r.has('baseRooms') ? r.recordList('baseRooms', HandoverRoom.fromJson) : undefined,
  };
}

/** The project's draft, or undefined when there is none or it cannot be read (that is logged, never thrown). */
export async function loadRoomsDraft(projectId: string): Promise<RoomsDraft | undefined> {
  try {
    const text = await platform().prefs.getString(roomsDraftKey(projectId));
    if (text === undefined) return undefined;
    return readDraft(projectId, text);
  } catch (e) {
    console.warn(`rooms draft of ${projectId} cannot be read and is ignored:`, e instanceof Error ? e.message : e);
    return undefined;
  }
}

/** True when a draft is stored for the project, readable or not. */
export function hasRoomsDraft(projectId: string): Promise<boolean> {
  return platform().prefs.containsKey(roomsDraftKey(projectId));
}

/** Removes the project's draft; its photo files are left alone (records may share them). */
export function clearRoomsDraft(projectId: string): Promise<void> {
  return platform().prefs.remove(roomsDraftKey(projectId));
}
