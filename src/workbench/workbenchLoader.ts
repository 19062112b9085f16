import {
  EXAMPLE_PROJECT_NAME,
  LocalDateTime,
  ProjectStore,
  countPendingItems,
  getDeletedExampleProjectId,
  getExampleProjectId,
  handoverRecordToProject,
  houseTypeSummary,
  listHandoverRecords,
  loadHandoverRecord,
  loadRepairRecords,
  removeLegacyStyleKeys,
  seedExampleProjectOnce,
  type HandoverRecord,
  type InspectionProject,
} from '../records';
import { platform } from '../platform';
import { clampStep, recordStatusText } from './projectFacts';
import { clearFacts, type WorkbenchFacts, type WorkbenchPageState } from './workbenchState';

/** How many of the most recently saved handover records a load reads as a batch. */
export const WORKBENCH_RECORD_LIMIT = 50;

/** True for a project the user deleted as the example: it gets no listing and is not shown. */
function isHiddenExample(id: string, name: string, deletedExampleId: string | undefined): boolean {
  return deletedExampleId !== undefined && (id === deletedExampleId || name === EXAMPLE_PROJECT_NAME);
}

/** Fills the facts of one record; with `onlyMissing`, a fact already there is kept. */
function fillFacts(facts: WorkbenchFacts, record: HandoverRecord, onlyMissing: boolean): void {
  const id = record.project.id;
  const put = <V>(map: Map<string, V>, value: () => V) => {
    if (!onlyMissing || !map.has(id)) map.set(id, value());
  };
  put(facts.statusTexts, () => recordStatusText(record));
  put(facts.steps, () => clampStep(record.currentStep));
  put(facts.pendingCounts, () => countPendingItems(record));
  put(facts.houseTexts, () => houseTypeSummary(record));
  put(facts.handoverTypes, () => record.project.handoverType);
}

function newestCreatedFirst(a: InspectionProject, b: InspectionProject): number {
  return LocalDateTime.compare(b.createdAt, a.createdAt);
}

/**
 * Reads every project, keeps the listings in step with the handover records (a missing listing
 * is made, a listing without a record is deleted) and ends with one state update.
 */
export function loadWorkbench(state: WorkbenchPageState): Promise<void> {
  return state.enqueue(() => runLoad(state));
}

const UNREADABLE = Symbol('unreadable');

/** A record that is stored but cannot be read is logged and told apart from a missing one. */
async function readRecord(id: string): Promise<HandoverRecord | undefined | typeof UNREADABLE> {
  try {
    return await loadHandoverRecord(id);
  } catch (e) {
    console.warn(`workbench: handover record ${id} cannot be read:`, e instanceof Error ? e.message : e);
    return UNREADABLE;
  }
}

async function runLoad(state: WorkbenchPageState): Promise<void> {
  try {
    const store = new ProjectStore(platform().prefs);
    const deletedExampleId = await getDeletedExampleProjectId();
    const records = await listHandoverRecords(WORKBENCH_RECORD_LIMIT);
    const facts = state.facts;
    clearFacts(facts);
    const listedIds = new Set((await store.listProjects()).map((p) => p.id));
    const unsaved: InspectionProject[] = [];

    for (const record of records) {
      const project = record.project;
      const id = project.id;
      fillFacts(facts, record, false);
      if (project.linkedMoveInProjectId !== undefined) {
        const linked = await readRecord(project.linkedMoveInProjectId);
        if (linked !== UNREADABLE && linked) facts.linkedMoveInNames.set(id, linked.project.name);
      }
      if (listedIds.has(id)) continue;
      if (isHiddenExample(id, project.name, deletedExampleId)) continue;
      const listing = handoverRecordToProject(record);
      try {
        await store.saveProject(listing);
      } catch (e) {
        // full storage must not hide the projects: shown from the record, stored at a later load
        console.warn(`workbench: the listing of ${id} could not be stored:`, e instanceof Error ? e.message : e);
        unsaved.push(listing);
      }
    }

    const repairs = await loadRepairRecords();
    const kept: InspectionProject[] = [...unsaved];
    for (const listing of await store.listProjects()) {
      const record = await readRecord(listing.id);
      if (record === UNREADABLE) {
        // one damaged record must not hide every project, nor pass for a deleted one
        kept.push(listing);
        continue;
      }
      if (!record) {
        try {
          await store.deleteProject(listing.id);
        } catch (e) {
          console.warn(`workbench: the listing of ${listing.id} without a record could not be deleted:`, e instanceof Error ? e.message : e);
        }
        continue;
      }
      fillFacts(facts, record, true);
      kept.push(listing);
    }
    const shown = kept.filter((p) => !isHiddenExample(p.id, p.name, deletedExampleId)).sort(newestCreatedFirst);
    const exampleProjectId = await getExampleProjectId();
    if (!state.isShown()) return;
    state.update({ projects: shown, repairs, exampleProjectId, loading: false, failed: false });
  } catch (e) {
    console.error('workbench load failed', e);
    if (state.isShown()) state.update({ loading: false, failed: true });
  }
}

/**
 * The first start of a workbench tab: drops the old layout keys, seeds the example project
 * once, then loads. A failing preparation is logged and the load still runs, so the tab does
 * not stay on its loading state.
 */
export async function startWorkbench(state: WorkbenchPageState): Promise<void> {
  try {
    await removeLegacyStyleKeys();
    await seedExampleProjectOnce();
  } catch (e) {
    console.error('workbench start: preparing the records failed', e);
  }
  await loadWorkbench(state);
}
