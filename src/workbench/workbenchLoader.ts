import {
  EXAMPLE_PROJECT_NAME,
  HANDOVER_KEY_PREFIX,
  InspectionProject,
  PROJECT_KEY_PREFIX,
  REPAIR_RECORDS_KEY,
  LocalDateTime,
  ProjectStore,
  countPendingItems,
  getDeletedExampleProjectId,
  getExampleProjectId,
  handoverRecordToProject,
  houseTypeSummary,
  listHandoverRecordIds,
  loadHandoverRecord,
  loadRepairRecords,
  removeLegacyStyleKeys,
  seedExampleProjectOnce,
  summarizeHandoverRecords,
  type HandoverRecord,
  type RecordSummary,
} from '../records';
import { platform } from '../platform';
import { clampStep, recordStatusText } from './projectFacts';
import { clearFacts, type ProjectFacts, type WorkbenchPageState } from './workbenchState';

/** How many of the most recently saved handover records a load reads as a batch. */
export const WORKBENCH_RECORD_LIMIT = 50;

/** True for a project the user deleted as the example: it gets no listing and is not shown. */
function isHiddenExample(id: string, name: string, deletedExampleId: string | undefined): boolean {
  return deletedExampleId !== undefined && (id === deletedExampleId || name === EXAMPLE_PROJECT_NAME);
}

/** What a card and the counts need of one record; worked out once per stored text. */
interface RecordFacts extends Required<ProjectFacts> {
  readonly name: string;
  readonly linkedMoveInProjectId: string | undefined;
}

function recordFacts(record: HandoverRecord): RecordFacts {
  return {
    name: record.project.name,
    linkedMoveInProjectId: record.project.linkedMoveInProjectId,
    statusText: recordStatusText(record),
    step: clampStep(record.currentStep),
    pendingCount: countPendingItems(record),
    houseText: houseTypeSummary(record),
    handoverType: record.project.handoverType,
  };
}

/** The part of a listing the tab shows; its actions read the whole listing from the store. */
function listingHead(listing: InspectionProject): InspectionProject {
  return new InspectionProject({ id: listing.id, name: listing.name, createdAt: listing.createdAt });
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

/** The facts of the most recently saved records that can be read, at most the workbench's limit, newest first. */
async function newestRecordFacts(): Promise<Map<string, RecordFacts>> {
  const ids = await listHandoverRecordIds();
  const out = new Map<string, RecordFacts>();
  // read in slices: the list can be long, and only its front is wanted
  for (let from = 0; from < ids.length && out.size < WORKBENCH_RECORD_LIMIT; from += WORKBENCH_RECORD_LIMIT) {
    const slice = ids.slice(from, from + WORKBENCH_RECORD_LIMIT).filter((id) => !out.has(id));
    const summaries = await summarizeHandoverRecords(slice, recordFacts);
    for (const [i, summary] of summaries.entries()) {
      if (out.size >= WORKBENCH_RECORD_LIMIT) break;
      if (summary.state === 'stored' && !out.has(slice[i])) out.set(slice[i], summary.value);
    }
  }
  return out;
}

const warn = (what: string, e: unknown) => console.warn(`workbench: ${what}:`, e instanceof Error ? e.message : e);

/** What the pass over the listings of a state's last load made, and the projects it left to the pass over the newest records. */
interface ListingPass {
  readonly answer: { listings: readonly InspectionProject[]; records: readonly RecordSummary<RecordFacts>[] };
  readonly kept: readonly InspectionProject[];
  unlisted: readonly string[];
}
const listingPasses = new WeakMap<WorkbenchPageState, ListingPass>();

async function runLoad(state: WorkbenchPageState): Promise<void> {
  try {
    const store = new ProjectStore(platform().prefs);
    const deletedExampleId = await getDeletedExampleProjectId();
    const facts = state.facts;
    let kept: InspectionProject[];

    // every listing with the facts of its record; a listing whose record is gone is deleted
    const answer = await store.listProjectsWithRecords(listingHead, recordFacts);
    const last = listingPasses.get(state);
    if (last && last.answer.listings === answer.listings && !answer.records.some((r) => r.state === 'missing')) {
      // no listing changed (nor, mostly, any listed record): their facts are in place but for the records
      // that changed; what the pass over the newest records added last time is worked out again
      for (const id of last.unlisted) facts.projects.delete(id);
      facts.linkedMoveInNames.clear();
      if (last.answer !== answer) {
        const before = last.answer.records;
        answer.records.forEach((summary, i) => {
          if (summary === before[i]) return;
          const id = answer.listings[i].id;
          if (summary.state === 'stored') facts.projects.set(id, summary.value);
          else facts.projects.delete(id);
        });
        listingPasses.set(state, { answer, kept: last.kept, unlisted: [] });
      }
      kept = [...last.kept];
    } else {
      clearFacts(facts);
      kept = [];
      const { listings, records } = answer;
      let complete = true;
      for (let i = 0; i < listings.length; i++) {
        const listing = listings[i];
        const summary = records[i];
        if (summary.state === 'missing') {
          complete = false;
          try {
            await store.deleteProject(listing.id);
          } catch (e) {
            warn(`the listing of ${listing.id} without a record could not be deleted`, e);
          }
          continue;
        }
        // one damaged record must not hide every project, nor pass for a deleted one
        if (summary.state === 'stored') facts.projects.set(listing.id, summary.value);
        kept.push(listing);
      }
      // a pass that deleted listings is done again next time, when the answer shows what is left
      if (complete) listingPasses.set(state, { answer, kept: [...kept], unlisted: [] });
      else listingPasses.delete(state);
    }
    const unlisted: string[] = [];

    // the most recently saved records: their facts, and a listing for each that has none
    const newest = await newestRecordFacts();
    const linkedIds = [...new Set([...newest.values()].flatMap((f) => f.linkedMoveInProjectId ?? []))];
    const linkedNames = new Map<string, string>();
    (await summarizeHandoverRecords(linkedIds, recordFacts)).forEach((summary, i) => {
      if (summary.state === 'stored') linkedNames.set(linkedIds[i], summary.value.name);
    });
    for (const [id, f] of newest) {
      // a readable listing of a readable record is among the facts already
      const listed = facts.projects.has(id);
      facts.projects.set(id, f);
      if (!listed) unlisted.push(id);
      const linkedName = f.linkedMoveInProjectId === undefined ? undefined : linkedNames.get(f.linkedMoveInProjectId);
      if (linkedName !== undefined) facts.linkedMoveInNames.set(id, linkedName);
      if (listed || isHiddenExample(id, f.name, deletedExampleId)) continue;
      // unreadable: left out of this pass and still stored (a listed one gets the damaged-record path)
      const record = await loadHandoverRecord(id).catch(() => undefined);
      if (!record) continue;
      const listing = handoverRecordToProject(record);
      kept.push(listingHead(listing));
      try {
        await store.saveProject(listing);
      } catch (e) {
        // full storage must not hide the projects: shown from the record, stored at a later load
        warn(`the listing of ${id} could not be stored`, e);
      }
    }

    const pass = listingPasses.get(state);
    if (pass?.answer === answer) pass.unlisted = unlisted;
    const repairs = await loadRepairRecords();
    const shown = sortedForShow(state, kept.filter((p) => !isHiddenExample(p.id, p.name, deletedExampleId)));
    const exampleProjectId = await getExampleProjectId();
    if (!state.isShown()) return;
    state.update({ projects: shown, repairs, exampleProjectId, loading: false, failed: false });
  } catch (e) {
    // the facts may be half made: the next load makes them all again
    listingPasses.delete(state);
    console.error('workbench load failed', e);
    if (state.isShown()) state.update({ loading: false, failed: true });
  }
}

const lastSorted = new WeakMap<WorkbenchPageState, { input: readonly InspectionProject[]; sorted: InspectionProject[] }>();

/** Newest created first; the same listings as at the last load (heads are remembered) are not sorted again. */
function sortedForShow(state: WorkbenchPageState, projects: InspectionProject[]): InspectionProject[] {
  const last = lastSorted.get(state);
  if (last && last.input.length === projects.length && last.input.every((p, i) => p === projects[i])) return last.sorted;
  const sorted = [...projects].sort(newestCreatedFirst);
  lastSorted.set(state, { input: projects, sorted });
  return sorted;
}

interface TaskYield {
  yield(): Promise<void>;
}

/** Lets the browser draw and handle input before going on. */
function nextTask(): Promise<void> {
  const s = (globalThis as { scheduler?: Partial<TaskYield> }).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** How long changes from another tab are gathered before the workbench loads again. */
export const OTHER_TAB_RELOAD_MS = 300;

/**
 * Loads again when another tab of the app changes projects or repairs (the installed app and a
 * browser tab open at once), so what this tab shows follows; returns the unsubscribe.
 */
export function followOtherTabs(state: WorkbenchPageState): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = platform().prefs.onExternalChange((key) => {
    if (!isWorkbenchKey(key) || timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (state.isShown()) void loadWorkbench(state);
    }, OTHER_TAB_RELOAD_MS);
  });
  return () => {
    stop();
    if (timer !== undefined) clearTimeout(timer);
  };
}

function isWorkbenchKey(key: string): boolean {
  return key.startsWith(HANDOVER_KEY_PREFIX) || key.startsWith(PROJECT_KEY_PREFIX) || key === REPAIR_RECORDS_KEY;
}

/**
 * The first start of a workbench tab: drops the old layout keys, seeds the example project
 * once, then loads. A failing preparation is logged and the load still runs, so the tab does
 * not stay on its loading state.
 */
export async function startWorkbench(state: WorkbenchPageState): Promise<void> {
  // the records are in memory, so without a break their reading would run in the task that draws
  // the main page: that first frame goes out first, and neither task holds the page up long
  await nextTask();
  try {
    await removeLegacyStyleKeys();
    await seedExampleProjectOnce();
  } catch (e) {
    console.error('workbench start: preparing the records failed', e);
  }
  await loadWorkbench(state);
}
