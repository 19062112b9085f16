import { platform } from '../platform';
import {
  EXAMPLE_PROJECT_NAME,
  formatYmd,
  getDeletedExampleProjectId,
  getExampleProjectId,
  houseTypeSummary,
  listHandoverRecords,
  LocalDateTime,
  ProjectStore,
  type HandoverRecord,
  type InspectionProject,
} from '../records';

/** How many of the most recently saved handover records the page reads for its summary lines. */
const ALL_PROJECTS_RECORD_LIMIT = 500;
/** The summary line of a listing without a readable house type. */
export const NO_HOUSE_TYPE_TEXT = '未选房型';

export interface ProjectListData {
  projects: InspectionProject[];
  houseTexts: Map<string, string>;
  exampleProjectId: string | undefined;
}

/** The summary line of one listing from its handover record, when there is one. */
function projectListHouseText(record: HandoverRecord | undefined): string {
  return record ? houseTypeSummary(record) : NO_HOUSE_TYPE_TEXT;
}

/** The listing's created date: year, two-digit month and day. */
export function projectListDateText(createdAt: LocalDateTime): string {
  return formatYmd(createdAt.toDate());
}

/** The tile's name: "（示例）" follows the example project's name. */
export function projectListName(project: InspectionProject, exampleProjectId: string | undefined): string {
  return project.id === exampleProjectId ? `${project.name}（示例）` : project.name;
}

/** Every listing, the deleted example hidden, newest created first, with its summary line. Reads only. */
export async function loadProjectListData(): Promise<ProjectListData> {
  let projects = await new ProjectStore(platform().prefs).listProjects();
  const deletedExample = await getDeletedExampleProjectId();
  if (deletedExample !== undefined) {
    projects = projects.filter((p) => p.id !== deletedExample && p.name !== EXAMPLE_PROJECT_NAME);
  }
  const byId = new Map<string, HandoverRecord>();
  for (const r of await listHandoverRecords(ALL_PROJECTS_RECORD_LIMIT)) {
    if (!byId.has(r.project.id)) byId.set(r.project.id, r);
  }
  const exampleProjectId = await getExampleProjectId();
  const houseTexts = new Map<string, string>();
  for (const p of projects) houseTexts.set(p.id, projectListHouseText(byId.get(p.id)));
  const sorted = [...projects].sort((a, b) => LocalDateTime.compare(b.createdAt, a.createdAt));
  return { projects: sorted, houseTexts, exampleProjectId };
}
