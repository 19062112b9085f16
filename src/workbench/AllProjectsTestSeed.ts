import { platform } from '../platform';
import {
  DELETED_EXAMPLE_PROJECT_ID_KEY,
  EXAMPLE_PROJECT_ID_KEY,
  HandoverProject,
  HandoverRoom,
  InspectionProject,
  LocalDateTime,
  MeterValues,
  ProjectStore,
  saveHandoverRecord,
  type HouseType,
} from '../records';

// Fixtures for the all-projects page's tests and test entry: a listing with, or without, its
// handover record.

export interface SeedProject {
  id: string;
  name: string;
  createdAt: string;
  houseType?: HouseType;
  /** Enabled room names; a name starting with "-" is a disabled room. */
  rooms?: string[];
  /** No handover record is stored for the listing. */
  withoutRecord?: boolean;
}

export async function seedProjects(list: readonly SeedProject[]): Promise<void> {
  const store = new ProjectStore(platform().prefs);
  for (const s of list) {
    await store.saveProject(new InspectionProject({ id: s.id, name: s.name, createdAt: LocalDateTime.parse(s.createdAt)! }));
    if (s.withoutRecord) continue;
    const rooms = (s.rooms ?? []).map(
      (n, i) => new HandoverRoom({ id: `${s.id}_r${i}`, name: n.replace(/^-/, ''), enabled: !n.startsWith('-') }),
    );
    const project = new HandoverProject({ id: s.id, name: s.name, handoverType: 'moveIn', createdAt: s.createdAt, houseType: s.houseType ?? 'twoBedroom' });
    await saveHandoverRecord(s.id, project, rooms, new MeterValues());
  }
}

export async function seedExampleIds(exampleId?: string, deletedExampleId?: string): Promise<void> {
  const prefs = platform().prefs;
  if (exampleId !== undefined) await prefs.setString(EXAMPLE_PROJECT_ID_KEY, exampleId);
  if (deletedExampleId !== undefined) await prefs.setString(DELETED_EXAMPLE_PROJECT_ID_KEY, deletedExampleId);
}
