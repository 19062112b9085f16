/*
 * Checks the workbench load against an in-memory platform: handover records are seeded into
 * storage, a load runs, and the tests read both what the state shows and what the store holds
 * afterwards. The project store and the load work on the same preferences, so listings that a load
 * makes or deletes can be seen from outside it. Later groups run the same load through the first
 * start of a tab and through changes made by a second tab. The order of seeding matters in several
 * tests, because it decides which records count as most recently saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, installMemoryTab, setPlatform, type MemoryPlatform, type PreferenceStore } from '../platform';
import { failingReads } from '../records/failingPrefs.testkit';
import {
  EXAMPLE_PROJECT_NAME,
  HandoverRecord,
  ProjectStore,
  RepairRecord,
  deleteHandoverRecord,
  handoverRecordToProject,
  loadHandoverRecord,
  saveRepairRecords,
} from '../records';
import { seedRecord } from './workbenchTestData.testkit';
import { followOtherTabs, loadWorkbench, OTHER_TAB_RELOAD_MS, startWorkbench } from './workbenchLoader';
import { WorkbenchPageState } from './workbenchState';

let p: MemoryPlatform;
let store: ProjectStore;
let state: WorkbenchPageState;
/**
 * Reads the view at each call, so the same helper gives the ids before and after a further load,
 * in the order shown.
 */
const shownIds = () => state.view.projects.map((x) => x.id);

// The store is built from the preferences of the platform just installed, so the platform has to
// come first. A new state also starts without the listing pass and the sorted list that the loader
// remembers per state. The error log is silenced because a failing load or preparation writes to
// it.
beforeEach(() => {
  p = installMemoryPlatform();
  store = new ProjectStore(p.prefs);
  state = new WorkbenchPageState();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Stores the listing that a load would otherwise make from the record. The record must be seeded
 * already, since the result of the read is taken as present.
 */
async function listRecord(id: string) {
  await store.saveProject(handoverRecordToProject((await loadHandoverRecord(id))!));
}

describe('loadWorkbench', () => {
  it('ends empty and loaded without any record', async () => {
    await loadWorkbench(state);
    expect(state.view).toMatchObject({ projects: [], repairs: [], loading: false, failed: false });
    expect(state.facts.projects.size).toBe(0);
  });

  it('makes the missing listing of a recent record and shows it in the same load', async () => {
    await seedRecord({ id: 'a' });
    await loadWorkbench(state);
    expect(shownIds()).toEqual(['a']);
    expect((await store.getProject('a'))?.name).toBe('项目a');
  });

  // Only the record is deleted, so the listing stays behind and the load meets it with the summary
  // state 'missing'.
  it('deletes a listing whose handover record is gone', async () => {
    await seedRecord({ id: 'a' });
    await listRecord('a');
    await deleteHandoverRecord('a');
    await loadWorkbench(state);
    expect(shownIds()).toEqual([]);
    expect(await store.getProject('a')).toBeUndefined();
  });

  // The two old records are seeded first and the 50 later ones fill the limit. The listed old one
  // still gets its facts from the pass over the listings, which makes 50 + 1 = 51 shown. Linked
  // names are set only in the pass over the newest records, so it has none, although the record it
  // links to exists.
  it('gives no listing to an unlisted record older than the newest 50, but fills listed old ones', async () => {
    await seedRecord({ id: 'old-unlisted' });
    await seedRecord({ id: 'old-listed', linked: 'old-unlisted', type: 'moveOut', step: 3 });
    await listRecord('old-listed');
    for (let i = 0; i < 50; i++) await seedRecord({ id: `n${i}` });
    await loadWorkbench(state);
    expect(shownIds()).toContain('old-listed');
    expect(shownIds()).not.toContain('old-unlisted');
    expect(state.facts.projects.get('old-listed')?.step).toBe(3);
    expect(state.facts.projects.get('old-listed')?.handoverType).toBe('moveOut');
    expect(state.facts.linkedMoveInNames.has('old-listed')).toBe(false);
    expect(shownIds()).toHaveLength(51);
  });

  // Steps are held within 1 to 4, so 0 and -3 become 1 and 7 becomes 4. The last row has both
  // times set and expects the exported status, so an export outranks a signature.
  it.each([
    [{ step: 0 }, 1, '进行中'],
    [{ step: -3 }, 1, '进行中'],
    [{ step: 3 }, 3, '进行中'],
    [{ step: 4 }, 4, '已完成'],
    [{ step: 7 }, 4, '已完成'],
    [{ step: 2, options: { signedAt: '2024-05-03T10:00:00.000' } }, 2, '已签字'],
    [{ step: 1, options: { exportedAt: 'x', signedAt: 'y' } }, 1, '已导出'],
  ])('record %o shows step %i and status %s', async (seed, step, status) => {
    await seedRecord({ id: 'a', ...seed });
    await loadWorkbench(state);
    expect(state.facts.projects.get('a')?.step).toBe(step);
    expect(state.facts.projects.get('a')?.statusText).toBe(status);
  });

  // Of the three items only the minor and the severe one count, which gives 2 pending. The record
  // linked to an id without a record gets no entry at all, rather than an empty name.
  it('counts minor and severe items, names the linked move-in and its house text', async () => {
    await seedRecord({ id: 'in', name: '阳光小区' });
    await seedRecord({ id: 'out', type: 'moveOut', linked: 'in', statuses: ['minor', 'normal', 'severe'] });
    await seedRecord({ id: 'lost', type: 'moveOut', linked: 'missing' });
    await loadWorkbench(state);
    expect(state.facts.projects.get('out')?.pendingCount).toBe(2);
    expect(state.facts.linkedMoveInNames.get('out')).toBe('阳光小区');
    expect(state.facts.linkedMoveInNames.has('lost')).toBe(false);
    expect(state.facts.projects.get('out')?.houseText).toBe('两居 · 1间');
  });

  // The seeding order is neither the expected order nor its reverse, so a load that merely kept
  // the saving order would not pass.
  it('sorts by created time, later first', async () => {
    await seedRecord({ id: 'mid', createdAt: '2024-05-02 10:00' });
    await seedRecord({ id: 'old', createdAt: '2023-01-01 00:00' });
    await seedRecord({ id: 'new', createdAt: '2024-06-01 08:00' });
    await loadWorkbench(state);
    expect(shownIds()).toEqual(['new', 'mid', 'old']);
  });

  it('with a deleted example stored hides it and any project named like it, keeping their facts', async () => {
    await seedRecord({ id: 'ex', name: 'anything', options: { exportedAt: 'x' } });
    await seedRecord({ id: 'named', name: EXAMPLE_PROJECT_NAME });
    await listRecord('named');
    await seedRecord({ id: 'unlisted-named', name: EXAMPLE_PROJECT_NAME });
    await seedRecord({ id: 'keep' });
    // The name alone hides nothing: the loader compares it only once a deleted example id is
    // stored.
    await p.prefs.setString('handover_p0_deleted_example_project_id', 'ex');
    await loadWorkbench(state);
    expect(shownIds()).toEqual(['keep']);
    expect(await store.getProject('ex')).toBeUndefined();
    expect(await store.getProject('unlisted-named')).toBeUndefined();
    // Facts are set before the check for a hidden example, so a hidden project still counts.
    expect(state.facts.projects.get('ex')?.statusText).toBe('已导出');
  });

  it('loads the repairs newest first', async () => {
    await saveRepairRecords([
      new RepairRecord({ id: 'r1', title: '灯', date: '2024-01-01' }),
      new RepairRecord({ id: 'r2', title: '水', date: '2024-03-01' }),
    ]);
    await loadWorkbench(state);
    expect(state.view.repairs.map((r) => r.id)).toEqual(['r2', 'r1']);
  });

  it('shows the other projects and keeps the listing when one handover record cannot be read', async () => {
    await seedRecord({ id: 'a' });
    await seedRecord({ id: 'b' });
    // This load makes both listings. A record that cannot be read is shown only through its
    // listing, so the listing has to exist before the text is damaged.
    await loadWorkbench(state);
    await p.prefs.setString('handover_p0_a', '{not json');
    await loadWorkbench(state);
    expect(state.view).toMatchObject({ loading: false, failed: false });
    expect(shownIds().sort()).toEqual(['a', 'b']);
    expect(await store.getProject('a')).toBeDefined(); // not taken for a deleted record
    expect(await p.prefs.getString('handover_p0_a')).toBe('{not json');
  });

  it('keeps the last good content and marks failed when storage cannot be read', async () => {
    await seedRecord({ id: 'a' });
    await loadWorkbench(state);
    // Repairs are read near the end of a load, after the facts were worked on, so this failure
    // comes late. The failing update carries only the loading and failed flags, which leaves the
    // projects in the view as they were.
    const broken = failingReads(p.prefs, 'handover_repair_records_v2');
    // Each load builds its own store from the platform's current preferences, so swapping them
    // here is enough for the next load to meet the failure.
    (p as { prefs: PreferenceStore }).prefs = broken.prefs;
    await loadWorkbench(state);
    expect(state.view).toMatchObject({ loading: false, failed: true });
    expect(shownIds()).toEqual(['a']);
    broken.heal();
    await loadWorkbench(state);
    expect(state.view.failed).toBe(false);
  });

  it('makes no state update once the tab is gone', async () => {
    await seedRecord({ id: 'a' });
    const before = state.view;
    state.dispose();
    await loadWorkbench(state);
    // Compares identity, not content: even an update with equal values would replace the view
    // object.
    expect(state.view).toBe(before);
  });

  // The tab goes away in the middle of a load, so the check at its start cannot help. The two rows
  // reach the two later checks, one before the final update and one in the error branch.
  it.each([
    ['succeed', false],
    ['fail', true],
  ])('makes no state update when the tab goes away while a load would %s', async (_, failing) => {
    await seedRecord({ id: 'a' });
    const before = state.view;
    // The real method is taken before the spy replaces it; looked up inside the mock, it would
    // call the mock again without end.
    const read = p.prefs.peekStringList.bind(p.prefs);
    vi.spyOn(p.prefs, 'peekStringList').mockImplementation(async (key: string) => {
      state.dispose();
      if (failing) throw new Error('store down');
      return read(key);
    });
    await expect(loadWorkbench(state)).resolves.toBeUndefined();
    expect(state.view).toBe(before);
  });

  it('a load after nothing changed shows and counts the same; one after a change, what changed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await seedRecord({ id: 'listed', step: 4 });
    await listRecord('listed');
    // a record whose listing storage refuses: shown from the record, and its facts counted
    await seedRecord({ id: 'unlisted', step: 4 });
    // Set only after both records are seeded, so their own writes go through and the refusal falls
    // on the load.
    p.prefBackend.failWith = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await loadWorkbench(state);
    p.prefBackend.failWith = undefined;
    expect(shownIds().sort()).toEqual(['listed', 'unlisted']);
    expect([...state.facts.projects.keys()].sort()).toEqual(['listed', 'unlisted']);

    const view = state.view;
    await loadWorkbench(state);
    // Equal content in equal order also rules out a project being added a second time by the
    // repeated load.
    expect(state.view.projects).toEqual(view.projects);
    expect([...state.facts.projects.keys()].sort()).toEqual(['listed', 'unlisted']);

    // the unlisted record goes; no listing changed, yet its facts must go with it
    p.prefBackend.failWith = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await loadWorkbench(state);
    p.prefBackend.failWith = undefined;
    await deleteHandoverRecord('unlisted');
    await loadWorkbench(state);
    expect(shownIds()).toEqual(['listed']);
    expect([...state.facts.projects.keys()]).toEqual(['listed']);

    // a listed record changes: its facts follow
    await seedRecord({ id: 'listed', step: 2 });
    await loadWorkbench(state);
    expect(state.facts.projects.get('listed')?.step).toBe(2);
    // …and when it can no longer be read, its facts go while its listing stays shown
    await p.prefs.setString('handover_p0_listed', '{not json');
    await loadWorkbench(state);
    expect(shownIds()).toEqual(['listed']);
    expect(state.facts.projects.has('listed')).toBe(false);
  });

  // The first load may or may not see the second record, depending on timing. The second is
  // started after that record is stored, so the final view has to hold both.
  it('overlapping loads end with the result of the last one started', async () => {
    await seedRecord({ id: 'a' });
    const first = loadWorkbench(state);
    await seedRecord({ id: 'b' });
    const second = loadWorkbench(state);
    await Promise.all([first, second]);
    expect(shownIds().sort()).toEqual(['a', 'b']);
  });
});

describe('startWorkbench', () => {
  it('removes the old layout keys, seeds the example once and shows it', async () => {
    await p.prefs.setString('workbench_style_key', 'x');
    await startWorkbench(state);
    expect(await p.prefs.getString('workbench_style_key')).toBeUndefined();
    expect(state.view.projects.map((x) => x.name)).toEqual([EXAMPLE_PROJECT_NAME]);
    expect(state.view.exampleProjectId).toBe(state.view.projects[0].id);
    // A second start with its own state works on the same storage, where the example is already
    // seeded. It updates only its own view, so the first state is loaded again before its projects
    // are counted.
    await startWorkbench(new WorkbenchPageState());
    await loadWorkbench(state);
    expect(state.view.projects).toHaveLength(1);
  });

  it('still loads when seeding fails', async () => {
    await seedRecord({ id: 'a' });
    // Only one call is rejected. The error ends the preparation and is caught there, so the load
    // that follows is not marked as failed.
    vi.spyOn(p.prefs, 'getBool').mockRejectedValueOnce(new Error('store down'));
    await startWorkbench(state);
    expect(state.view).toMatchObject({ loading: false, failed: false });
    expect(shownIds()).toEqual(['a']);
  });
});

// A record without a listing is shown the same as a listed one.
describe('record round trip', () => {
  it('a listing made by the load reads back as an InspectionProject of the record', async () => {
    await seedRecord({ id: 'a', photos: ['/documents/evidence_cache/p.jpg'] });
    await loadWorkbench(state);
    // Read from the store because the projects in the view carry only id, name and created time,
    // without rooms.
    const listing = await store.getProject('a');
    const record = (await loadHandoverRecord('a')) as HandoverRecord;
    expect(listing?.rooms[0].items[0].evidences.map((e) => e.path)).toEqual(record.rooms[0].inspections[0].evidencePaths);
  });
});

describe('followOtherTabs', () => {
  it('loads again once another tab has saved a project, and stops with the tab', async () => {
    await seedRecord({ id: 'a' });
    await loadWorkbench(state);
    const thisTab = p;
    // The subscription goes to the preferences of the platform in place at this moment, so it must
    // be made before the second tab is installed.
    const stop = followOtherTabs(state);
    const other = installMemoryTab(thisTab);
    await seedRecord({ id: 'b' });
    // The delayed reload reads whatever platform is current when it runs, so this tab's platform
    // is put back before the 300 ms are over.
    setPlatform(thisTab);
    await vi.waitFor(() => expect(shownIds().sort()).toEqual(['a', 'b']), { timeout: 2000 });
    stop();
    setPlatform(other);
    await seedRecord({ id: 'c' });
    setPlatform(thisTab);
    // That nothing reloads can be judged only after a reload would have started, hence the wait of
    // 300 + 100 = 400 ms.
    await new Promise((r) => setTimeout(r, OTHER_TAB_RELOAD_MS + 100));
    expect(shownIds().sort()).toEqual(['a', 'b']);
  });
});
