/*
 * Exercises the controller's loads, edits and saves against in-memory storage and a fake host.
 * Storage, host, shown flag and redraw counter are renewed before each test, and a test that needs
 * a record must seed it before it loads the controller, because edits without a loaded copy are
 * dropped. An edit returns nothing to await, so the tests learn that its save is over either by
 * loading the record, which waits for saves started earlier, or by polling with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useToastStore } from '../../shell/toast';
import { openFileChannel } from '../../host';
import { installTestHost, type TestHost } from '../../host/testHost';
import { installMemoryPlatform, installMemoryTab, setPlatform, type MemoryPlatform, type PreferenceStore } from '../../platform';
import { HandoverProject, handoverRecordKey, HandoverRoom, InspectionItem, loadHandoverRecord, MeterValues, saveHandoverRecord } from '../../records';
import { yieldingPrefs } from '../../records/yieldingPrefs.testkit';
import { appendEvidencePath, statusAndRemark } from './pendingItems';
import { PendingItemsController } from './pendingItemsController';

const ID = 'p1';
let p: MemoryPlatform;
let host: TestHost;
let shown: boolean;
let redraws: number;

/**
 * Stores one room with two open items. Step, signature and export fields are all filled in, so
 * that a save which loses one of them shows up in a comparison. A photoCount of 2 gives the wall
 * item /p0.jpg and /p1.jpg; the floor item starts without photos.
 */
async function seed(photoCount = 0): Promise<void> {
  const project = new HandoverProject({ id: ID, name: '幸福里', handoverType: 'moveIn', createdAt: '2024-05-03 09:07' });
  const items = [
    new InspectionItem({ id: 'wall', title: '墙面', status: 'minor', evidencePaths: Array.from({ length: photoCount }, (_, i) => `/p${i}.jpg`) }),
    new InspectionItem({ id: 'floor', title: '地面', status: 'severe' }),
  ];
  await saveHandoverRecord(ID, project, [new HandoverRoom({ id: 'r1', name: '客厅', inspections: items })], new MeterValues({ water: '12' }), {
    step: 5,
    signDate: '2024-05-04',
    landlordSignPath: '/documents/l.png',
    tenantSignPath: '/documents/t.png',
    exportedImagePath: '/documents/x.png',
    exportedPdfPath: 'content://downloads/7',
    signedAt: '2024-05-04T10:00:00.000',
    exportedAt: '2024-05-04T11:00:00.000',
  });
}

/**
 * isShown reads the shared flag at each call, so a test can close the page later. The load is
 * awaited because an edit needs the copy to be there.
 */
async function loadedController(): Promise<PendingItemsController> {
  const c = new PendingItemsController(ID, { isShown: () => shown, changed: () => redraws++ });
  await c.loadPendingItems();
  return c;
}

/**
 * Doubles as a barrier: the load finishes after the saves already started, so callers see their
 * result.
 */
const stored = async () => (await loadHandoverRecord(ID))!;
const storedItem = async (itemId: string) => (await stored()).rooms[0].inspections.find((i) => i.id === itemId)!;
/**
 * Wraps the current store instead of replacing its data. Tests call it after the controller has
 * loaded, so that the saves and reads under test go through the wrapper and can overlap.
 */
const slowStore = () => ((p as { prefs: PreferenceStore }).prefs = yieldingPrefs(p.prefs));

beforeEach(() => {
  p = installMemoryPlatform();
  host = installTestHost();
  shown = true;
  redraws = 0;
});

describe('PendingItemsController', () => {
  it('saves an edit with every other field of the record kept and a new update time', async () => {
    await seed();
    const before = (await loadHandoverRecord(ID))!;
    const c = await loadedController();
    // Moves the test clock on a minute, so that the save can write an update time different from
    // the seeded one.
    p.clock.advance(60_000);
    c.updatePendingItem('r1', 'wall', statusAndRemark('normal', '已修'));
    const after = await stored();
    expect(after.rooms[0].inspections[0].toJson()).toMatchObject({ status: 'normal', remark: '已修' });
    // Rooms and update time are meant to change, so both are taken out on each side before the
    // rest is compared as a whole.
    const { rooms: _a, updatedAt: _b, ...keptAfter } = after.toJson();
    const { rooms: _c, updatedAt: _d, ...keptBefore } = before.toJson();
    expect(keptAfter).toEqual(keptBefore);
    expect(after.updatedAt).not.toBe(before.updatedAt);
  });

  it('loses no edit when saves overlap', async () => {
    await seed();
    const c = await loadedController();
    slowStore();
    // Three edits without a wait between them. A save takes whatever is queued once it holds the
    // lock, so a later one may find nothing left to write; /a.jpg comes before /b.jpg because the
    // queue keeps the order of the edits.
    c.updatePendingItem('r1', 'wall', statusAndRemark('severe', '裂缝'));
    c.updatePendingItem('r1', 'floor', appendEvidencePath('/a.jpg'));
    c.updatePendingItem('r1', 'floor', appendEvidencePath('/b.jpg'));
    expect((await storedItem('wall')).toJson()).toMatchObject({ status: 'severe', remark: '裂缝' });
    expect((await storedItem('floor')).evidencePaths).toEqual(['/a.jpg', '/b.jpg']);
  });

  it('reads what a save started just before has written', async () => {
    await seed();
    const c = await loadedController();
    slowStore();
    c.updatePendingItem('r1', 'wall', statusAndRemark('normal', ''));
    // The edit has already raised the change count when this load notes it, so the record read
    // replaces the copy. A read that overtook the save would put "minor" back.
    await c.loadPendingItems();
    expect(c.record!.rooms[0].inspections[0].status).toBe('normal');
  });

  it('does not bring back the older record from a read that began before an edit', async () => {
    await seed();
    const c = await loadedController();
    slowStore();
    // Deliberately not awaited: the load notes a change count of 0, the edit raises it to 1, and
    // the mismatch makes the load discard the record it read.
    const reading = c.loadPendingItems();
    c.updatePendingItem('r1', 'wall', statusAndRemark('normal', ''));
    await reading;
    expect(c.record!.rooms[0].inspections[0].status).toBe('normal');
    c.updatePendingItem('r1', 'floor', statusAndRemark('minor', ''));
    const r = await stored();
    expect(r.rooms[0].inspections.map((i) => i.status)).toEqual(['normal', 'minor']);
  });

  it('drops an edit of an item that is no longer there', async () => {
    await seed();
    const c = await loadedController();
    // The raw stored text is kept for comparison, so a difference in any field would show.
    const before = await p.prefs.getString(handoverRecordKey(ID));
    c.updatePendingItem('r1', 'gone', statusAndRemark('normal', ''));
    c.updatePendingItem('gone', 'wall', statusAndRemark('normal', ''));
    // Waits for any save the two edits might have started; comparing at once could pass too early.
    await stored();
    expect(await p.prefs.getString(handoverRecordKey(ID))).toBe(before);
  });

  it('shows no record and changes nothing when the record is missing', async () => {
    const c = await loadedController();
    // The loaded flag turns true even without a record, which lets a page tell a missing record
    // from one still being read.
    expect([c.loaded, c.record]).toEqual([true, undefined]);
    c.updatePendingItem('r1', 'wall', statusAndRemark('normal', ''));
    expect(await loadHandoverRecord(ID)).toBeUndefined();
  });

  it('leaves its copy alone once the page has closed', async () => {
    await seed();
    const c = new PendingItemsController(ID, { isShown: () => shown, changed: () => redraws++ });
    // Closed before the load starts, so the load returns ahead of its first write to the
    // controller and no redraw is asked for.
    shown = false;
    await c.loadPendingItems();
    expect([c.loaded, c.record, redraws]).toEqual([false, undefined, 0]);
  });

  describe('captureEvidenceForItem', () => {
    // Columns: label, camera flag, host method expected, photos already on the item, paths
    // expected afterwards. With six photos the camera still opens, because the limit is checked
    // only when the change is applied: 6 >= 6 returns the item as it was.
    it.each([
      ['the camera', true, 'openCamera', 0, ['/documents/evidence_cache/new.jpg']],
      ['the album', false, 'openDir', 2, ['/p0.jpg', '/p1.jpg', '/documents/evidence_cache/new.jpg']],
      ['an item that already has six', true, 'openCamera', 6, ['/p0.jpg', '/p1.jpg', '/p2.jpg', '/p3.jpg', '/p4.jpg', '/p5.jpg']],
    ])('adds a photo from %s', async (_what, camera, method, count, paths) => {
      await seed(count);
      host.reply(openFileChannel, method, '/documents/evidence_cache/new.jpg');
      const c = await loadedController();
      await c.captureEvidenceForItem('r1', 'wall', { camera });
      expect((await storedItem('wall')).evidencePaths).toEqual(paths);
      expect(host.calls.map((call) => call.method)).toEqual([method]);
    });

    it('changes nothing when no photo came', async () => {
      // One photo to begin with, so that a lost path would show as well as an added one.
      await seed(1);
      host.reply(openFileChannel, 'openCamera', null);
      const c = await loadedController();
      await c.captureEvidenceForItem('r1', 'wall', { camera: true });
      expect((await storedItem('wall')).evidencePaths).toEqual(['/p0.jpg']);
    });
  });
});

describe('PendingItemsController with two tabs', () => {
  it('an edit in the tab still showing the old name keeps the rename made in the other tab', async () => {
    await seed();
    const tabA = p;
    const tabB = installMemoryTab(tabA);
    const c = await loadedController();
    setPlatform(tabA);
    const r = (await loadHandoverRecord(ID))!;
    await saveHandoverRecord(ID, new HandoverProject({ ...r.project, name: '新名字' }), r.rooms, r.meterRead, { step: r.currentStep });
    setPlatform(tabB);
    // The copy still holds the old name, so the edit below starts from outdated data. It is
    // applied to the record as stored, and the saved record then becomes the copy, which brings
    // the new name in.
    expect(c.record!.project.name).toBe('幸福里');
    c.updatePendingItem('r1', 'wall', statusAndRemark('normal', '已修'));
    await vi.waitFor(() => expect(c.record!.project.name).toBe('新名字'));
    setPlatform(tabA);
    expect((await stored()).toJson()).toMatchObject({ project: { name: '新名字' }, rooms: [{ inspections: [{ status: 'normal', remark: '已修' }, {}] }] });
  });

  it('a change storage refused goes with the next save', async () => {
    // The toast store is shared by the whole module and beforeEach does not reset it.
    useToastStore.setState({ toasts: [] });
    await seed();
    const c = await loadedController();
    p.prefBackend.failWith = new DOMException('full', 'QuotaExceededError');
    c.updatePendingItem('r1', 'floor', appendEvidencePath('/a.jpg'));
    // Storage may accept again only after the first save has failed; the toast is the sign that
    // the change is back in the queue.
    await vi.waitFor(() => expect(useToastStore.getState().toasts.map((t) => t.text)).toEqual(['保存失败：存储空间不足']));
    p.prefBackend.failWith = undefined;
    // Nothing retries by itself: this edit's save takes both queued changes, the floor photo first
    // and then the wall status.
    c.updatePendingItem('r1', 'wall', statusAndRemark('normal', ''));
    await vi.waitFor(async () => expect((await storedItem('wall')).status).toBe('normal'));
    expect((await storedItem('floor')).evidencePaths).toEqual(['/a.jpg']);
  });
});

describe('PendingItemsController with storage refusing', () => {
  it.each([
    ['full storage', new DOMException('', 'QuotaExceededError'), '保存失败：存储空间不足'],
    ['any other refusal', new Error('disk gone'), '保存失败，请重试'],
  ])('a refused save for %s is told with the page toast', async (_what, error, text) => {
    await seed();
    const c = await loadedController();
    useToastStore.setState({ toasts: [] });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    p.prefBackend.failWith = error;
    c.updatePendingItem('r1', 'wall', statusAndRemark('normal', '已修'));
    // The log call comes just before the toast with no await between them, so once it is seen the
    // toast can be checked directly.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    logged.mockRestore();
    expect(useToastStore.getState().toasts.map((t) => t.text)).toEqual([text]);
    // Only the controller's copy has moved to "normal"; the stored item keeps its seeded status.
    expect((await storedItem('wall')).status).toBe('minor');
  });
});
