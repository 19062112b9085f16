/*
 * Runs the workbench's project and repair actions against an in-memory platform and a real
 * navigator, then checks the stored data, the open route and the toasts. An action that opens a
 * page or pop-up is started without awaiting it; the test waits for the route by name, closes or
 * answers it, and only then awaits the action. Awaiting first would block, since the action is
 * still waiting for that route. Platform, store, navigator and context are shared variables that
 * are rebuilt before each test, so no test depends on another's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MaterialPageRoute, Navigator, PopupRoute } from '../shell/navigator';
import { useToastStore } from '../shell/toast';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import {
  EXAMPLE_PROJECT_NAME,
  HANDOVER_IDS_KEY,
  HandoverRecord,
  ProjectStore,
  RepairRecord,
  deleteHandoverRecord,
  hasRoomsDraft,
  loadHandoverRecord,
  loadRepairRecords,
  saveRepairRecords,
  saveRoomsDraft,
} from '../records';
import {
  confirmDeleteProject,
  deleteRepairFromWorkbench,
  editRepairFromWorkbench,
  isCompletedMoveIn,
  onWorkbenchRepairSaved,
  renameProject,
  resumeProject,
  reuseProject,
  startMoveOut,
  startReport,
  type WorkbenchContext,
} from './projectActions';
import { loadWorkbench } from './workbenchLoader';
import { WorkbenchPageState } from './workbenchState';
import { seedRecord, type SeedRecord } from './workbenchTestData.testkit';

let p: MemoryPlatform;
let store: ProjectStore;
let nav: Navigator;
let ctx: WorkbenchContext;

/**
 * Texts in the order they were shown. Tests compare the whole list, so an unexpected extra toast
 * fails them too.
 */
const toasts = () => useToastStore.getState().toasts.map((t) => t.text);
const topName = () => nav.top.settings.name;
/**
 * The route appears some time after the call, because storage reads and page imports may come
 * first. The limit is raised to 5 seconds to leave room for a slow first import.
 */
const until = (name: string) => vi.waitFor(() => expect(topName()).toBe(name), { timeout: 5000 });

beforeEach(() => {
  // Comes first because the store below is built on this platform's preferences. A new platform
  // also means empty storage.
  p = installMemoryPlatform();
  store = new ProjectStore(p.prefs);
  // The route named "home" is the baseline: finding it on top shows that nothing was opened or
  // that all was closed again.
  nav = new Navigator({ initialRoute: new MaterialPageRoute({ builder: () => null, settings: { name: 'home' } }) });
  ctx = { state: new WorkbenchPageState(), navigator: nav };
  // The toast store is module-wide and outlives a test, so it is emptied by hand; otherwise the
  // exact list comparisons would see earlier messages.
  useToastStore.setState({ toasts: [] });
});
afterEach(() => {
  nav.dispose();
  // Puts back console.warn and the storage put that single tests replace.
  vi.restoreAllMocks();
});

/** Seeds records and lets a load make their listings. */
async function seedListed(...seeds: SeedRecord[]) {
  // One after the other, so the records are saved in argument order.
  for (const s of seeds) await seedRecord(s);
  // Loading into the context's state also fills the tab's view, which the actions and later
  // assertions use.
  await loadWorkbench(ctx.state);
}

/**
 * Plays the user's answer to a dialog, picker or sheet; undefined stands for closing it without a
 * choice. It throws when a page is on top, so a wrong sequence fails with the route's name instead
 * of closing the wrong thing.
 */
function answerTop(result: unknown) {
  const top = nav.top;
  if (!(top instanceof PopupRoute)) throw new Error(`no pop-up on top: ${top.settings.name}`);
  top.close(result);
}

describe('resumeProject', () => {
  // Steps 1 and 2 share the rooms page, and 5 behaves like 4, so a value past the last step still
  // opens the report preview.
  it.each([
    [1, 'RoomSelectPage'],
    [2, 'RoomSelectPage'],
    [3, 'MeterReadingPage'],
    [4, 'ReportPreviewPage'],
    [5, 'ReportPreviewPage'],
  ])('step %i opens %s and reloads when it closes', async (step, page) => {
    await seedListed({ id: 'a', step });
    const done = resumeProject(ctx, 'a');
    await until(page);
    expect(nav.top.settings.arguments).toEqual({ projectId: 'a' });
    nav.pop();
    await done;
    expect(topName()).toBe('home');
  });

  // Both projects get a draft but only "a" is resumed. At step 3 the draft of "a" goes and that of
  // "b" stays, which shows that the clean-up is tied to the resumed project.
  it.each([
    [2, 'RoomSelectPage', true],
    [3, 'MeterReadingPage', false],
    [4, 'ReportPreviewPage', false],
  ])('at step %i opens %s; a rooms draft is kept only before the rooms step is done', async (step, page, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await seedListed({ id: 'a', step }, { id: 'b', step });
    const draftRooms = (await loadHandoverRecord('a'))!.rooms;
    await saveRoomsDraft('a', draftRooms);
    await saveRoomsDraft('b', draftRooms);
    const done = resumeProject(ctx, 'a');
    await until(page);
    expect(await hasRoomsDraft('a')).toBe(kept);
    expect(await hasRoomsDraft('b')).toBe(true);
    nav.pop();
    await done;
  });

  it('reports a blank id and a missing listing without opening anything', async () => {
    // A blank id and an unknown id give different messages, in this order.
    await resumeProject(ctx, '  ');
    await resumeProject(ctx, 'nope');
    expect(toasts()).toEqual(['项目ID无效', '项目不存在或已删除']);
    expect(topName()).toBe('home');
  });

  it('a listing without its record: message, then the reload deletes the listing', async () => {
    await seedListed({ id: 'a' });
    // Removes the record but leaves the listing, so the lookup by id succeeds and the action fails
    // one stage later, with its own message.
    await deleteHandoverRecord('a');
    await resumeProject(ctx, 'a');
    expect(toasts()).toEqual(['项目数据不存在或已损坏']);
    expect(await store.getProject('a')).toBeUndefined();
  });
});

describe('isCompletedMoveIn', () => {
  // Builds a record directly from JSON, so these cases need no storage. Leaving out `linked` gives
  // a project without a link.
  const record = (type: 'moveIn' | 'moveOut', step: number, name: string, linked?: string) =>
    HandoverRecord.fromJson({
      project: { id: 'x', name, handoverType: type, createdAt: '2024-05-03 09:07', houseType: 'studio', softItems: [], linkedMoveInProjectId: linked },
      rooms: [],
      meterRead: {},
      currentStep: step,
    });
  // Despite the name, a move-out can be accepted: at step 4, with an ordinary name and no link. A
  // link of blanks counts as none, while "in1" rules the record out, as does the example project's
  // name.
  it.each([
    [record('moveIn', 4, '甲'), true],
    [record('moveIn', 3, '甲'), false],
    [record('moveOut', 4, '甲'), true],
    [record('moveOut', 4, '甲', '  '), true],
    [record('moveOut', 4, '甲', 'in1'), false],
    [record('moveOut', 5, '甲*退租'), false],
    [record('moveOut', 4, EXAMPLE_PROJECT_NAME), false],
  ])('%# → %s', (r, accepted) => {
    expect(isCompletedMoveIn(r)).toBe(accepted);
  });
});

describe('startMoveOut', () => {
  // Each of the three records drops out for its own reason: the first is the example, the second
  // is linked to "in", and "in" itself has only reached step 3.
  it('with only the example and linked move-outs shows the message and opens nothing', async () => {
    await seedRecord({ id: 'ex', name: EXAMPLE_PROJECT_NAME, type: 'moveOut', step: 4 });
    await seedRecord({ id: 'out', name: '甲*退租', type: 'moveOut', step: 4, linked: 'in' });
    await seedRecord({ id: 'in', step: 3 });
    const done = startMoveOut(ctx);
    await until('showMessageDialog');
    answerTop(undefined);
    await done;
    expect(topName()).toBe('home');
  });

  // No load runs after seeding, so the picker has to find its candidate without a filled tab. The
  // picker is answered with the project's id.
  it('offers a completed move-in in the picker and opens the move-out create page for it', async () => {
    await seedRecord({ id: 'in', step: 4 });
    const done = startMoveOut(ctx);
    await until('moveInPicker');
    answerTop('in');
    await until('CreateProjectPage');
    nav.pop();
    await done;
  });
});

describe('startReport', () => {
  // "a" at step 3 is no candidate. Once "b" at step 4 is added there is exactly one, so the
  // preview opens without a picker in between.
  it('without a finished project shows the toast; with one opens its preview at once', async () => {
    await seedListed({ id: 'a', step: 3 });
    await startReport(ctx);
    expect(toasts()).toEqual(['暂无可生成报告的项目，请先完成验房与抄表']);
    await seedListed({ id: 'b', step: 4 });
    const done = startReport(ctx);
    await until('ReportPreviewPage');
    expect(nav.top.settings.arguments).toEqual({ projectId: 'b' });
    nav.pop();
    await done;
  });
});

describe('reuseProject', () => {
  // The copy keeps the inspection results but starts again at step 2 with an empty export time.
  // Its evidence path equals the source's, so both projects point at one photo file; deleting
  // either must therefore leave that file alone.
  it('copies a finished move-in with its rooms, results, photos and readings at step 2', async () => {
    const photo = '/documents/evidence_cache/a.jpg';
    await seedListed({ id: 'a', name: '阳光', step: 4, statuses: ['minor'], photos: [photo], options: { exportedAt: 'x' } });
    const listing = (await store.getProject('a'))!;
    const done = reuseProject(ctx, listing);
    await until('RoomSelectPage');
    // The copy's id is new and known only from the opened route's arguments, so it is read before
    // the page is popped.
    const copyId = (nav.top.settings.arguments as { projectId: string }).projectId;
    nav.pop();
    await done;
    const copy = (await loadHandoverRecord(copyId))!;
    expect(copy.project.name).toBe('阳光 副本');
    expect(copy.currentStep).toBe(2);
    expect(copy.exportedAt).toBe('');
    expect(copy.rooms[0].inspections[0]).toMatchObject({ status: 'minor', evidencePaths: [photo] });
    expect(copy.meterRead.water).toBe('1');
    expect((await store.getProject(copyId))?.name).toBe('阳光 副本');
    expect(toasts()).toEqual(['已复制为新项目，进入验房检查']);
  });

  it('refuses a move-out record', async () => {
    await seedListed({ id: 'a', type: 'moveOut' });
    await reuseProject(ctx, (await store.getProject('a'))!);
    expect(toasts()).toEqual(['仅建档项目支持模板复用']);
  });

  // Covers the undo of a copy that fails halfway, after its listing could be written.
  it('a copy storage refuses says so and leaves no half-made project', async () => {
    await seedListed({ id: 'a', step: 4 });
    // Snapshot of the storage keys, sorted because their order does not matter. An equal list
    // afterwards shows that neither a listing nor an index entry of the copy stayed behind.
    const before = [...p.prefBackend.data.keys()].sort();
    // the listing fits, the record does not
    const put = p.prefBackend.put.bind(p.prefBackend);
    vi.spyOn(p.prefBackend, 'put').mockImplementation((key, value) =>
      key.startsWith('handover_p0_project_') ? Promise.reject(new DOMException('', 'QuotaExceededError')) : put(key, value),
    );
    await reuseProject(ctx, (await store.getProject('a'))!);
    expect(toasts()).toEqual(['复制失败：存储空间不足']);
    expect(topName()).toBe('home');
    expect([...p.prefBackend.data.keys()].sort()).toEqual(before);
    expect((await store.listProjects()).map((l) => l.id)).toEqual(['a']);
  });
});

describe('renameProject', () => {
  // Three ways to change nothing: blanks, the name the project already has, and closing the
  // dialog. None of them shows a toast.
  it.each([['  '], ['项目a'], [undefined]])('answer %s changes nothing', async (answer) => {
    await seedListed({ id: 'a' }, { id: 'b' });
    const done = renameProject(ctx, (await store.getProject('a'))!);
    await until('showRenameDialog');
    answerTop(answer);
    await done;
    expect((await store.getProject('a'))?.name).toBe('项目a');
    expect(toasts()).toEqual([]);
  });

  // The name is held twice, in the listing and in the handover record, and both must change
  // together while step, signature and export path survive. "b" was saved last, so finding "a"
  // first in the id list shows that renaming saved the record anew.
  it('a new name reaches both records, keeps the record fields and makes it the latest saved', async () => {
    await seedListed({ id: 'a', step: 4, options: { signedAt: 's', exportedPdfPath: '/x.pdf' } }, { id: 'b' });
    const done = renameProject(ctx, (await store.getProject('a'))!);
    await until('showRenameDialog');
    answerTop('新名字');
    await done;
    expect((await store.getProject('a'))?.name).toBe('新名字');
    const record = (await loadHandoverRecord('a'))!;
    expect(record).toMatchObject({ currentStep: 4, signedAt: 's', exportedPdfPath: '/x.pdf' });
    expect(record.project.name).toBe('新名字');
    expect((await p.prefs.getStringList(HANDOVER_IDS_KEY))?.[0]).toBe('a');
    expect(toasts()).toEqual(['重命名成功']);
  });
});

describe('confirmDeleteProject', () => {
  const photo = (n: string) => `/documents/evidence_cache/${n}.jpg`;
  beforeEach(async () => {
    // The files must really exist, since the tests tell deleted from kept photos by looking them
    // up.
    for (const n of ['a', 'shared', 'r1', 'r2', 'other']) await p.files.write(photo(n), new Uint8Array([1]));
  });

  // "shared" is used by records of both projects and "other" by a repair of "b", so these two
  // files stay. "a", "r1" and "r2" belong to the deleted project alone and go.
  it('removes both records, its repairs and their photos; keeps photos another project uses', async () => {
    await seedRecord({ id: 'a', statuses: ['normal', 'minor'], photos: [photo('a'), photo('shared')] });
    await seedRecord({ id: 'b', photos: [photo('shared')] });
    await loadWorkbench(ctx.state);
    // Saved after the load, so the tab's own copy lacks these repairs when the deletion starts;
    // they have to be found in storage.
    await saveRepairRecords([
      new RepairRecord({ id: 'r1', title: '灯', projectId: 'a', photoPaths: [photo('r1')] }),
      new RepairRecord({ id: 'r2', title: '水', projectId: 'a', photoPaths: [photo('r2')] }),
      new RepairRecord({ id: 'r3', title: '门', projectId: 'b', photoPaths: [photo('other')] }),
    ]);
    await saveRoomsDraft('a', (await loadHandoverRecord('a'))!.rooms);
    await saveRoomsDraft('b', (await loadHandoverRecord('b'))!.rooms);
    const done = confirmDeleteProject(ctx, (await store.getProject('a'))!);
    await until('showConfirmDialog');
    answerTop(true);
    await done;
    expect([await hasRoomsDraft('a'), await hasRoomsDraft('b')]).toEqual([false, true]);
    expect(await store.getProject('a')).toBeUndefined();
    expect(await loadHandoverRecord('a')).toBeUndefined();
    expect((await loadRepairRecords()).map((r) => r.id)).toEqual(['r3']);
    expect(await p.files.exists(photo('a'))).toBe(false);
    expect(await p.files.exists(photo('r1'))).toBe(false);
    expect(await p.files.exists(photo('r2'))).toBe(false);
    expect(await p.files.exists(photo('shared'))).toBe(true);
    expect(await p.files.exists(photo('other'))).toBe(true);
    expect(ctx.state.view.projects.map((x) => x.id)).toEqual(['b']);
    expect(toasts()).toEqual(['已删除']);
  });

  // Deletion needs an explicit true. Closing the dialog gives undefined and counts as a no.
  it.each([[false], [undefined]])('answer %s deletes nothing', async (answer) => {
    await seedListed({ id: 'a', photos: [photo('a')] });
    const done = confirmDeleteProject(ctx, (await store.getProject('a'))!);
    await until('showConfirmDialog');
    answerTop(answer);
    await done;
    expect(await store.getProject('a')).toBeDefined();
    expect(await p.files.exists(photo('a'))).toBe(true);
  });
});

describe('repair records from the workbench', () => {
  // All repairs belong to project "a", whether or not a test has created it.
  const repair = (id: string, date: string, photoPaths: string[] = []) =>
    new RepairRecord({ id, title: `报修${id}`, date, projectId: 'a', photoPaths });

  it('without any listing explains that a project comes first, also for editing', async () => {
    const done = editRepairFromWorkbench(ctx, repair('r1', '2024-01-01'));
    await until('showMessageDialog');
    answerTop(undefined);
    await done;
  });

  it('with a listing opens the form in a sheet', async () => {
    await seedListed({ id: 'a' });
    // An undefined record asks for a new repair rather than an edit.
    const done = editRepairFromWorkbench(ctx, undefined);
    await until('RepairRecordFormSheet');
    answerTop(undefined);
    await done;
  });

  // View and storage order differ on purpose here. The new record is shown first although its date
  // is the oldest, while storage appends it: r1, r2, new. Editing r1 replaces it in place in both.
  it('a new record comes first; an edited one keeps its place', async () => {
    await saveRepairRecords([repair('r1', '2024-03-01'), repair('r2', '2024-01-01')]);
    await loadWorkbench(ctx.state);
    await onWorkbenchRepairSaved(ctx, repair('new', '2023-01-01'), true);
    expect(ctx.state.view.repairs.map((r) => r.id)).toEqual(['new', 'r1', 'r2']);
    const edited = new RepairRecord({ id: 'r1', title: '改', date: '2024-03-01', projectId: 'a' });
    await onWorkbenchRepairSaved(ctx, edited, false);
    expect(ctx.state.view.repairs.map((r) => r.title)).toEqual(['报修new', '改', '报修r2']);
    expect((await loadRepairRecords()).map((r) => r.id)).toEqual(['r1', 'r2', 'new']);
    expect(toasts()).toEqual(['已保存报修记录', '已更新报修记录']);
  });

  it('a store that fails keeps the form open, and a failed delete keeps the photos', async () => {
    const photo = '/documents/evidence_cache/r1.jpg';
    await p.files.write(photo, new Uint8Array([1]));
    await saveRepairRecords([repair('r1', '2024-03-01', [photo])]);
    await loadWorkbench(ctx.state);
    // Set after the load, so the view is filled and just the following writes meet the failure.
    p.prefBackend.failWith = new Error('disk full');
    let closed = 0;
    // The last argument is what closes the form. It must not run when saving fails, or the user's
    // input would be lost.
    await onWorkbenchRepairSaved(ctx, repair('new', '2023-01-01'), true, () => closed++);
    expect(closed).toBe(0);
    const done = deleteRepairFromWorkbench(ctx, ctx.state.view.repairs[0]);
    await until('showConfirmDialog');
    answerTop(true);
    await done;
    p.prefBackend.failWith = undefined;
    expect(ctx.state.view.repairs.map((r) => r.id)).toEqual(['r1']);
    expect(await p.files.exists(photo)).toBe(true);
    expect(toasts()).toEqual(['保存失败，请重试', '删除失败，请重试']);
  });

  // In both cases the view is empty while storage holds two repairs. Writing back a list built
  // from the view would wipe r1 and r2, so the change has to start from the stored list.
  it.each([
    ['before the first load', false],
    ['after a load that failed', true],
  ])('adding or deleting %s changes the stored list, not the empty copy of the tab', async (_, failedLoad) => {
    await saveRepairRecords([repair('r1', '2024-03-01'), repair('r2', '2024-01-01')]);
    if (failedLoad) ctx.state.update({ loading: false, failed: true });
    expect(ctx.state.view.repairs).toEqual([]);
    await onWorkbenchRepairSaved(ctx, repair('new', '2023-01-01'), true);
    expect((await loadRepairRecords()).map((r) => r.id)).toEqual(['r1', 'r2', 'new']);
    // The save above has filled the view, so it is emptied again to put the deletion in the same
    // position.
    ctx.state.update({ repairs: [] });
    const done = deleteRepairFromWorkbench(ctx, repair('r2', '2024-01-01'));
    await until('showConfirmDialog');
    answerTop(true);
    await done;
    expect((await loadRepairRecords()).map((r) => r.id)).toEqual(['r1', 'new']);
    // Both remaining repairs are back in the view although it was emptied before the deletion,
    // with "new" ahead of r1, the reverse of their stored order.
    expect(ctx.state.view.repairs.map((r) => r.id)).toEqual(['new', 'r1']);
  });

  it('a save retried after a failure stores the record once', async () => {
    // A full storage gets its own message, unlike the plain error in the earlier test, which leads
    // to the general "please retry" text.
    p.prefBackend.failWith = new DOMException('full', 'QuotaExceededError');
    const record = repair('new', '2023-01-01');
    let closed = 0;
    await onWorkbenchRepairSaved(ctx, record, true, () => closed++);
    expect(toasts()).toEqual(['保存失败：存储空间不足']);
    p.prefBackend.failWith = undefined;
    await onWorkbenchRepairSaved(ctx, record, true, () => closed++);
    // Saving the same id once more succeeds and closes the form again, hence 2, yet the list still
    // holds one entry: a record is matched by id, not appended blindly.
    await onWorkbenchRepairSaved(ctx, record, true, () => closed++);
    expect((await loadRepairRecords()).map((r) => r.id)).toEqual(['new']);
    expect(closed).toBe(2);
  });

  // The counterpart of the failed delete: once storage accepts the change, the view, the stored
  // list and the photo file all follow.
  it('deleting after 删除 removes the record and its photos', async () => {
    const photo = '/documents/evidence_cache/r1.jpg';
    await p.files.write(photo, new Uint8Array([1]));
    await saveRepairRecords([repair('r1', '2024-03-01', [photo]), repair('r2', '2024-01-01')]);
    await loadWorkbench(ctx.state);
    const done = deleteRepairFromWorkbench(ctx, ctx.state.view.repairs[0]);
    await until('showConfirmDialog');
    answerTop(true);
    await done;
    expect(ctx.state.view.repairs.map((r) => r.id)).toEqual(['r2']);
    expect((await loadRepairRecords()).map((r) => r.id)).toEqual(['r2']);
    expect(await p.files.exists(photo)).toBe(false);
    expect(toasts()).toEqual(['已删除']);
  });
});
