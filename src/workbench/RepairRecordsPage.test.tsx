// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey, InstantPageRoute, Navigator, NavigatorView } from '../shell/navigator';
import { useToastStore } from '../shell/toast';
import { installMemoryPlatform, type MemoryPlatform, type PreferenceStore } from '../platform';
import { failingReads } from '../records/failingPrefs.testkit';
import {
  InspectionProject,
  LocalDateTime,
  loadRepairRecords,
  ProjectStore,
  REPAIR_RECORDS_KEY,
  RepairRecord,
  saveRepairRecords,
} from '../records';
import { RepairRecordsPage } from './RepairRecordsPage';

/**
 * Both are replaced for each test: `p` in beforeEach, `nav` in `open`. Tests reach through `p` to
 * seed files, read raw values or make the storage fail.
 */
let p: MemoryPlatform;
let nav: Navigator;

/**
 * Reads the toast store, not the DOM, so the tests need no toast view on screen.
 */
const toasts = () => useToastStore.getState().toasts.map((t) => t.text);
/**
 * Titles in the order the tiles are drawn. The query variant gives an empty list when no tile
 * exists, so this can be polled inside waitFor.
 */
const titles = () => screen.queryAllByTestId('repair-list-tile').map((t) => within(t).getByTestId('repair-title').textContent);
/**
 * Titles as the app's own loader returns them.
 */
const stored = async () => (await loadRepairRecords()).map((r) => r.title);
/**
 * Titles in the order they were written, parsed from the raw JSON so that no loading step can
 * affect the order. A key that was never written counts as an empty list.
 */
const storedInOrder = async () => (JSON.parse((await p.prefs.getString(REPAIR_RECORDS_KEY)) ?? '[]') as { title: string }[]).map((r) => r.title);
/**
 * The act wrapper applies the state updates of the click before the next line looks at the screen.
 */
const click = (el: Element) => act(() => fireEvent.click(el));
/** The tile's own button, beside its delete button. */
const openOf = (tile: HTMLElement) => within(tile).getByTestId('repair-tile-open');
/**
 * Throws unless exactly one button has this name, so tests scope the lookup with `within` where
 * several "删除" buttons are on screen.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Null while the form is closed, which lets tests assert both states.
 */
const form = () => screen.queryByTestId('repair-form');

/**
 * Stores one project, without which the page shows a notice instead of opening the form.
 */
async function seedListing(id = 'p1', name = '阳光小区 1201') {
  await new ProjectStore(p.prefs).saveProject(new InspectionProject({ id, name, createdAt: LocalDateTime.parse('2024-05-03 09:07')! }));
}

/**
 * Mounts the page under a fresh navigator and waits until the progress bar is gone. Records that
 * the first load should show, or a storage that should fail it, must be set up before this call.
 */
async function open() {
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => <RepairRecordsPage />, settings: { name: 'RepairRecordsPage' } }) });
  appNavigatorKey.current = nav;
  render(<NavigatorView navigator={nav} />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

// The toast store is shared by the whole module, so toasts left by one test would otherwise show
// up in the next one's exact list comparison.
beforeEach(() => {
  p = installMemoryPlatform();
  useToastStore.setState({ toasts: [] });
});

// Unmounts the page and then clears the global key, so that no later test reaches a finished
// test's navigator.
afterEach(() => {
  cleanup();
  appNavigatorKey.current = null;
});

describe('RepairRecordsPage', () => {
  it('shows the empty state without the floating button', async () => {
    await open();
    expect(screen.getByText('暂无报修记录')).toBeTruthy();
    // Exactly one match means the empty state's own button is there and the floating one is not.
    expect(screen.getAllByRole('button', { name: '添加报修' })).toHaveLength(1);
  });

  it('lists records newest date first with their chips and project lines', async () => {
    // Seeded out of date order: the December record is second but must come first. The first and
    // third records leave out the status and so show "待处理"; a missing and an empty project name
    // must both give "未关联项目".
    await saveRepairRecords([
      new RepairRecord({ id: 'a', title: '门锁', date: '2024-05-03', projectName: '阳光小区' }),
      new RepairRecord({ id: 'b', title: '灯', date: '2024-12-01', status: 'resolved' }),
      new RepairRecord({ id: 'c', title: '水管', date: '2023-01-31', projectName: '' }),
    ]);
    await open();
    expect(titles()).toEqual(['灯', '门锁', '水管']);
    const tiles = screen.getAllByTestId('repair-list-tile');
    expect(within(tiles[0]).getByTestId('repair-status-chip').textContent).toBe('已修复');
    expect(within(tiles[1]).getByTestId('repair-status-chip').textContent).toBe('待处理');
    expect(within(tiles[0]).getByTestId('repair-subtitle').textContent).toBe('未关联项目 · 2024-12-01');
    expect(within(tiles[1]).getByTestId('repair-subtitle').textContent).toBe('阳光小区 · 2024-05-03');
    expect(within(tiles[2]).getByTestId('repair-subtitle').textContent).toBe('未关联项目 · 2023-01-31');
    expect(screen.getAllByRole('button', { name: '添加报修' })).toHaveLength(1); // the floating one
  });

  // One run for each way into the form. The empty-state button exists only without records, so the
  // other two runs seed one first.
  it.each(['empty-state button', 'floating button', 'tile'])('without any project the %s shows the notice and opens no form', async (via) => {
    if (via !== 'empty-state button') await saveRepairRecords([new RepairRecord({ id: 'a', title: '门锁', date: '2024-05-03' })]);
    await open();
    click(via === 'tile' ? openOf(screen.getByTestId('repair-list-tile')) : button('添加报修'));
    await screen.findByText('暂无交接项目，请先新建项目后再添加报修。');
    expect(screen.getByText('提示')).toBeTruthy();
    expect(form()).toBeNull();
  });

  // The form starts on the current day, earlier than the stored 2030-01-01. Sorting by date would
  // therefore put "门锁" first, and the new record on top shows that saving inserts without sorting.
  it('adds a record: field error first, then saved on top even with an older date', async () => {
    await seedListing();
    await saveRepairRecords([new RepairRecord({ id: 'a', title: '门锁', date: '2030-01-01' })]);
    await open();
    click(button('添加报修'));
    await screen.findByTestId('repair-form');
    // A new record starts on the first project, which is why only the title error appears below.
    expect(screen.getByRole('button', { name: '关联项目' }).textContent).toContain('阳光小区 1201');
    click(button('保存记录'));
    expect(screen.getByText('请输入报修标题')).toBeTruthy();
    expect(screen.queryByText('请选择关联项目')).toBeNull();
    // A single character is enough to clear the message, without another save.
    act(() => fireEvent.change(screen.getByRole('textbox', { name: '报修标题' }), { target: { value: '漏' } }));
    expect(screen.queryByText('请输入报修标题')).toBeNull();
    // Two leading spaces, five characters and one trailing space make 8, just within the title
    // limit; the saved title is trimmed to the five.
    act(() => fireEvent.change(screen.getByRole('textbox', { name: '报修标题' }), { target: { value: '  水龙头漏水 ' } }));
    click(button('保存记录'));
    // Saving is asynchronous and the sheet closes only after the store succeeds, so the form's
    // disappearance is the signal to go on.
    await waitFor(() => expect(form()).toBeNull());
    expect(titles()).toEqual(['水龙头漏水', '门锁']);
    expect(toasts()).toEqual(['已保存报修记录']);
    expect(await storedInOrder()).toEqual(['水龙头漏水', '门锁']);
    const saved = (await loadRepairRecords()).find((r) => r.title === '水龙头漏水')!;
    expect(saved.id).toMatch(/^repair_/);
    expect(saved.projectName).toBe('阳光小区 1201');
  });

  it('edits a record in place, keeping its id', async () => {
    await seedListing();
    await saveRepairRecords([
      new RepairRecord({ id: 'a', title: '门锁', date: '2024-05-03', projectId: 'p1' }),
      new RepairRecord({ id: 'b', title: '灯', date: '2024-04-01', projectId: 'p1' }),
    ]);
    await open();
    // The later date is listed first, so index 1 is "灯", the record with id b.
    click(openOf(screen.getAllByTestId('repair-list-tile')[1]));
    await screen.findByTestId('repair-form');
    const field = screen.getByRole('textbox', { name: '报修标题' }) as HTMLInputElement;
    expect(field.value).toBe('灯');
    act(() => fireEvent.change(field, { target: { value: '主灯' } }));
    click(screen.getByRole('radio', { name: '已修复' }));
    click(button('保存记录'));
    await waitFor(() => expect(form()).toBeNull());
    // The edited record keeps its second place instead of moving to the top as a new one would.
    expect(titles()).toEqual(['门锁', '主灯']);
    expect(toasts()).toEqual(['已更新报修记录']);
    const records = await loadRepairRecords();
    expect(records.map((r) => [r.id, r.title, r.status])).toEqual([
      ['a', '门锁', 'pending'],
      ['b', '主灯', 'resolved'],
    ]);
  });

  it('closing the form by 取消 or the barrier stores nothing', async () => {
    await seedListing();
    await open();
    // Functions, not elements, because the button and the barrier exist only once the form is
    // open. Both rounds run on the same page, so the form must also open again after being
    // cancelled.
    for (const close of [() => button('取消'), () => screen.getByTestId('modal-barrier')]) {
      click(button('添加报修'));
      await screen.findByTestId('repair-form');
      act(() => fireEvent.change(screen.getByRole('textbox', { name: '报修标题' }), { target: { value: '不存' } }));
      click(close());
      await waitFor(() => expect(form()).toBeNull());
    }
    // Undefined means the key was never written, which is stricter than finding an empty list.
    expect(await p.prefs.getString(REPAIR_RECORDS_KEY)).toBeUndefined();
    expect(toasts()).toEqual([]);
  });

  it('a failed store keeps the form open with its input', async () => {
    await seedListing();
    await open();
    // Bound to its object because it is called below as a plain function, after the property has
    // been replaced.
    const setString = p.prefs.setString.bind(p.prefs);
    // Only writes to the repair records key fail; other keys still reach the real method. The
    // patch comes after seeding and opening, so those run normally.
    p.prefs.setString = async (key: string, value: string) => {
      if (key === REPAIR_RECORDS_KEY) throw new Error('quota');
      return setString(key, value);
    };
    click(button('添加报修'));
    await screen.findByTestId('repair-form');
    act(() => fireEvent.change(screen.getByRole('textbox', { name: '报修标题' }), { target: { value: '漏水' } }));
    click(button('保存记录'));
    await waitFor(() => expect(toasts()).toEqual(['保存失败，请重试']));
    expect(form()).not.toBeNull();
    expect((screen.getByRole('textbox', { name: '报修标题' }) as HTMLInputElement).value).toBe('漏水');
    // The list behind the form still shows its empty state, so the unsaved record was not added on
    // screen either.
    expect(screen.getByText('暂无报修记录')).toBeTruthy();
  });

  it('dismissing the confirmation deletes nothing', async () => {
    await saveRepairRecords([new RepairRecord({ id: 'a', title: '门锁', date: '2024-05-03' })]);
    await open();
    click(button('删除'));
    await screen.findByText('确定删除「门锁」？');
    // Tapping the barrier closes the dialog without an answer, which must count as a refusal.
    click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(screen.queryByText('确定删除「门锁」？')).toBeNull());
    expect(titles()).toEqual(['门锁']);
    expect(await stored()).toEqual(['门锁']);
  });

  it('deleting the last record removes its own evidence photos and shows the empty state', async () => {
    // The album path also contains a folder named evidence_cache, but under another root. Matching
    // on the folder name alone would delete the user's own picture, so this file must survive
    // although the deleted record lists it.
    const own = '/documents/evidence_cache/own.jpg';
    const album = '/sdcard/DCIM/evidence_cache/album.jpg';
    const other = '/documents/evidence_cache/other.jpg';
    // The files must exist first, or the later checks for absence would prove nothing.
    for (const f of [own, album, other]) await p.files.write(f, new Uint8Array([0xff, 0xd8, 1]));
    await saveRepairRecords([
      new RepairRecord({ id: 'a', title: '门锁', date: '2024-05-03', photoPaths: [own, album] }),
      new RepairRecord({ id: 'b', title: '灯', date: '2024-05-01', photoPaths: [other] }),
    ]);
    await open();
    click(within(screen.getAllByTestId('repair-list-tile')[0]).getByRole('button', { name: '删除' }));
    await screen.findByText('确定删除「门锁」？');
    // The tiles' delete buttons share this name, so the lookup is limited to the last dialog in
    // the document.
    click(within(screen.getAllByTestId('app-dialog').at(-1)!).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(titles()).toEqual(['灯']));
    expect(toasts()).toEqual(['已删除']);
    expect(await p.files.exists(own)).toBe(false);
    expect(await p.files.exists(album)).toBe(true);
    // This photo belongs to the remaining record, so deleting the first one must leave it alone;
    // it goes only with its own record below.
    expect(await p.files.exists(other)).toBe(true);

    click(within(screen.getByTestId('repair-list-tile')).getByRole('button', { name: '删除' }));
    await screen.findByText('确定删除「灯」？');
    click(within(screen.getAllByTestId('app-dialog').at(-1)!).getByRole('button', { name: '删除' }));
    await screen.findByText('暂无报修记录');
    expect(screen.getAllByRole('button', { name: '添加报修' })).toHaveLength(1);
    expect(await stored()).toEqual([]);
    expect(await p.files.exists(other)).toBe(false);
  });

  it('a failed load shows the retry box; 重试 loads again', async () => {
    await saveRepairRecords([new RepairRecord({ id: 'a', title: '门锁', date: '2024-05-03' })]);
    const broken = failingReads(p.prefs, REPAIR_RECORDS_KEY);
    // Swapped after seeding and before opening, so the record is stored but the page's first read
    // fails. The cast allows the assignment to `prefs`.
    (p as { prefs: PreferenceStore }).prefs = broken.prefs;
    await open();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // Reads work again from here, but the page stays on the retry box until the button is pressed.
    broken.heal();
    click(button('重试'));
    await waitFor(() => expect(titles()).toEqual(['门锁']));
  });

  it('a pull from the top reloads and sorts by date again', async () => {
    await seedListing();
    await saveRepairRecords([new RepairRecord({ id: 'a', title: '门锁', date: '2024-05-03', projectId: 'p1' })]);
    await open();
    click(button('添加报修'));
    await screen.findByTestId('repair-form');
    act(() => fireEvent.change(screen.getByRole('textbox', { name: '报修标题' }), { target: { value: '旧的' } }));
    click(button('保存记录'));
    await waitFor(() => expect(titles()).toEqual(['旧的', '门锁']));
    // the new record is dated today; date it before the other one
    const records = await loadRepairRecords();
    // Writes to storage behind the page's back, so the list on screen keeps its old order until a
    // reload reads the new date.
    await saveRepairRecords(records.map((r) => (r.title === '旧的' ? new RepairRecord({ ...r.toJson(), projectName: undefined, date: '2020-01-01' }) : r)));
    const list = screen.getByTestId('repair-list');
    // The touch handlers are expected two levels above the list, so a change to the page's
    // wrappers must be followed here.
    const scroller = list.parentElement!.parentElement!;
    // A downward drag of 290 pixels, from 10 to 300. The release is sent in a separate act so that
    // the state set by the move is applied before the finger lifts.
    act(() => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    });
    act(() => fireEvent.touchEnd(scroller, { touches: [] }));
    // After the reload 2024-05-03 comes before 2020-01-01, so the order seen right after saving is
    // reversed.
    await waitFor(() => expect(titles()).toEqual(['门锁', '旧的']));
  });
});
