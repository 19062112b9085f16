/*
 * Drives applyTemplate and its helpers through the real record stores on an in-memory platform,
 * with a navigator that starts on one home route. The platform, navigator and library state are
 * rebuilt before each test and shared with its body. A use saves a listing and a handover record,
 * then pushes the rooms page and stays pending until that page is popped. Tests that reach the
 * page therefore start the use without awaiting it and call settle, while tests that stop earlier
 * await it directly. Storage failures are injected by swapping methods of the preference backend
 * or by making a store method reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstantPageRoute, Navigator, type Route } from '../shell/navigator';
import { useToastStore } from '../shell/toast';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import {
  builtInTemplates,
  CheckItem,
  Evidence,
  InspectionTemplate,
  LocalDateTime,
  loadHandoverRecord,
  MeterReading,
  ProjectStore,
  TemplateRoom,
  TemplateStore,
} from '../records';
import { createTemplateLibraryPageState, loadTemplateLibrary, type TemplateLibraryPageState } from './templateLibrary/TemplateLibraryState';
import {
  copyTemplate,
  meterValuesFromReadings,
  TEMPLATE_USE_FAILED_TOAST,
  TEMPLATE_USED_TOAST,
  templateNameDateSuffix,
  applyTemplate,
} from './templatePreviewUse';

let p: MemoryPlatform;
let nav: Navigator;
let home: Route;
let state: TemplateLibraryPageState;
const t1 = () => builtInTemplates()[0];
const toasts = () => useToastStore.getState().toasts.map((t) => t.text);

/**
 * Gives pending storage work five turns of the timer queue to finish. It stands in for awaiting
 * applyTemplate, whose promise does not resolve while the rooms page is open. The number of turns
 * is fixed, so a use that came to need more of them would make the checks after it run too early.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  p = installMemoryPlatform();
  // Months count from zero, so this is 5 March: project names end in "0305" and createdAt reads
  // "2025-03-05 14:30", without the seconds.
  p.clock.set(new Date(2025, 2, 5, 14, 30, 12).getTime());
  // The toast store is a module-level singleton, so toasts of an earlier test would otherwise show
  // up in this one.
  useToastStore.setState({ toasts: [] });
  home = new InstantPageRoute({ builder: () => null, settings: { name: '/' } });
  nav = new Navigator({ initialRoute: home });
  state = createTemplateLibraryPageState(() => {});
  // applyTemplate asks isShown after saving and again after the rooms page closes, so the answer
  // is worked out from the home route at each call, not fixed here.
  state.page = { navigator: nav, route: home, isShown: () => home.isActive };
  // Without this load the state has no project store, and applyTemplate returns without doing
  // anything.
  await loadTemplateLibrary(state);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => nav.dispose());

describe('templateNameDateSuffix', () => {
  // The rows cover padding and the zero-based month: month 0 must give "01", and month 9 must give
  // "10" rather than "09".
  it.each([
    [new Date(2025, 2, 5), '0305'],
    [new Date(2025, 11, 31, 23, 59), '1231'],
    [new Date(2024, 0, 1, 0, 0), '0101'],
    [new Date(2024, 9, 10), '1010'],
  ])('%s gives %s', (d, text) => {
    expect(templateNameDateSuffix(d)).toBe(text);
  });
});

describe('meterValuesFromReadings', () => {
  const m = (name: string, value: string) => new MeterReading({ id: name, name, value });
  // A meter is found when its lower-cased name contains one of the search words, so "Water Meter"
  // matches "water". With two water meters the earlier reading, "7", is kept and "8" is ignored; a
  // meter without a match gives an empty string.
  it.each([
    ['Chinese names', [m('水表', '1'), m('电表', '2'), m('燃气表', '3')], { water: '1', electric: '2', gas: '3' }],
    ['English names in any case', [m('Water Meter', '4'), m('ELECTRIC', '5'), m('Gas', '6')], { water: '4', electric: '5', gas: '6' }],
    ['the first match wins', [m('冷水表', '7'), m('热水表', '8')], { water: '7', electric: '', gas: '' }],
    ['none matches', [m('暖气', '9')], { water: '', electric: '', gas: '' }],
    ['no readings', [], { water: '', electric: '', gas: '' }],
  ])('%s', (_, readings, expected) => {
    const v = meterValuesFromReadings(readings);
    expect({ water: v.water, electric: v.electric, gas: v.gas }).toEqual(expected);
  });
});

describe('copyTemplate', () => {
  it('gives an equal template that shares nothing', () => {
    const t = t1();
    const c = copyTemplate(t);
    expect(c.toJson()).toEqual(t.toJson());
    expect(c).not.toBe(t);
    // Equal JSON alone would also pass for a copy that reused the same room objects, so identity
    // is checked below the top level too.
    expect(c.rooms[0]).not.toBe(t.rooms[0]);
  });
});

describe('applyTemplate', () => {
  it('makes a move-in project at step 2 named after the template and the day, then opens the rooms page', async () => {
    // The promise is kept and not awaited here: it waits for the rooms page to be popped, which
    // happens only further down, so awaiting it now would hang the test.
    const done = applyTemplate(state, t1());
    await settle();
    expect(nav.top.settings.name).toBe('RoomSelectPage');
    const projectId = (nav.top.settings.arguments as { projectId: string }).projectId;

    const listing = (await new ProjectStore().getProject(projectId))!;
    expect(listing.name).toBe('整租两居室标准模板-0305');
    expect(listing.templateId).toBe('t1');
    expect(listing.meterReadings.map((r) => [r.name, r.value])).toEqual([
      ['水表', ''],
      ['电表', ''],
      ['燃气表', ''],
    ]);

    const record = (await loadHandoverRecord(projectId))!;
    expect(record.currentStep).toBe(2);
    expect(record.project).toMatchObject({
      id: projectId,
      name: '整租两居室标准模板-0305',
      handoverType: 'moveIn',
      houseType: 'twoBedroom',
      createdAt: '2025-03-05 14:30',
      softItems: [],
      linkedMoveInProjectId: undefined,
    });
    expect(record.rooms.map((r) => r.name)).toEqual(['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台', '玄关', '储物间']);
    // The record's rooms and inspections take over the ids of the listing's rooms and items, which
    // is what lets the two stored forms be matched.
    expect(record.rooms.map((r) => r.id)).toEqual(listing.rooms.map((r) => r.id));
    expect(record.rooms.every((r) => r.enabled)).toBe(true);
    const items = record.rooms.flatMap((r) => r.inspections);
    expect(items).toHaveLength(63); // the key check belongs to no room and is not carried over
    expect(items.every((i) => i.status === 'normal' && i.remark === '' && i.tags.length === 0 && i.evidencePaths.length === 0)).toBe(true);
    expect(items.map((i) => i.id)).toEqual(listing.rooms.flatMap((r) => r.items.map((x) => x.id)));
    expect({ ...record.meterRead }).toEqual({ water: '', electric: '', gas: '' });

    // the toast and the reload wait for the user to leave the rooms page
    expect(toasts()).toEqual([]);
    // The spy is set just before the pop, so calls made during setup are not counted and the
    // single call must come from the reload after the page closes.
    const reload = vi.spyOn(TemplateStore.prototype, 'listTemplates');
    nav.pop();
    await done;
    expect(toasts()).toEqual([TEMPLATE_USED_TOAST]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('makes a second project with the same name and a new id each time', async () => {
    // Both uses start before either has finished, so this also checks that two overlapping saves
    // both end up in the project list.
    void applyTemplate(state, t1());
    void applyTemplate(state, t1());
    await settle();
    const listings = await new ProjectStore().listProjects();
    expect(listings.map((l) => l.name)).toEqual(['整租两居室标准模板-0305', '整租两居室标准模板-0305']);
    expect(new Set(listings.map((l) => l.id)).size).toBe(2);
  });

  it('carries the photos of an item into its inspection in order', async () => {
    const ev = (id: string, path: string) => new Evidence({ id, type: 'image', path, createdAt: LocalDateTime.of(0) });
    const t = new InspectionTemplate({
      id: 'x',
      name: '带照片',
      rooms: [
        new TemplateRoom({
          id: 'r',
          name: '客厅',
          items: [new CheckItem({ id: 'i', title: '墙面', checked: true, evidences: [ev('a', '/p/1.jpg'), ev('b', '/p/2.jpg')] })],
        }),
      ],
      defaultMeters: [new MeterReading({ id: 'w', name: '水表', value: '99' })],
    });
    void applyTemplate(state, t);
    await settle();
    const projectId = (nav.top.settings.arguments as { projectId: string }).projectId;
    const record = (await loadHandoverRecord(projectId))!;
    expect(record.rooms[0].inspections[0].evidencePaths).toEqual(['/p/1.jpg', '/p/2.jpg']);
    expect(record.meterRead.water).toBe(''); // meters start empty, whatever the template held
    expect(record.project.name).toBe('带照片-0305');
  });

  it('does nothing before the stores are open', async () => {
    const fresh = createTemplateLibraryPageState(() => {});
    // The page is taken over from the loaded state, so the store that was never opened is the only
    // thing left to stop the use.
    fresh.page = state.page;
    await applyTemplate(fresh, t1());
    expect(await new ProjectStore().listProjects()).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });

  it('saves but opens nothing once the library is gone', async () => {
    // isShown is first asked after the save, so leaving the library does not cancel the project;
    // it only holds back the page and the toast.
    state.page = { navigator: nav, route: home, isShown: () => false };
    await applyTemplate(state, t1());
    expect(await new ProjectStore().listProjects()).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it('says so when the project cannot be saved, and writes no record', async () => {
    // The listing is saved before the record in the same try block, so this rejection skips the
    // record save. The id list is then undefined below, not empty, because it was never written.
    vi.spyOn(ProjectStore.prototype, 'saveProject').mockRejectedValueOnce(new Error('disk full'));
    await applyTemplate(state, t1());
    expect(toasts()).toEqual([TEMPLATE_USE_FAILED_TOAST]);
    expect(nav.routes).toHaveLength(1);
    expect(await p.prefs.getStringList('handover_p0_project_ids')).toBeUndefined();
  });

  // The second column picks the keys whose writes are refused. The third is the expected toast and
  // also decides the error thrown: a quota error gives the text about full storage, a plain error
  // the general one. The rows stop the save at different points, so the clean-up meets different
  // leftovers.
  it.each([
    ['every write', () => true, '创建项目失败：存储空间不足'],
    ['every write, for another reason', () => true, TEMPLATE_USE_FAILED_TOAST],
    ['the listing index only', (key: string) => key === 'projects/index', '创建项目失败：存储空间不足'],
    ['the handover record and its id', (key: string) => key.startsWith('handover_p0_project_'), '创建项目失败：存储空间不足'],
    ['the id list of the records only', (key: string) => key === 'handover_p0_project_ids', '创建项目失败：存储空间不足'],
  ])('storage refusing %s: says so, leaves no project, and the retry makes that one project', async (_what, refused, text) => {
    // Bound, because the replacement below calls it as a plain function and it is put back later
    // for the retry.
    const put = p.prefBackend.put.bind(p.prefBackend);
    p.prefBackend.put = async (key, value) => {
      if (refused(key)) throw text === TEMPLATE_USE_FAILED_TOAST ? new Error('disk gone') : new DOMException('', 'QuotaExceededError');
      return put(key, value);
    };
    await applyTemplate(state, t1());
    expect(toasts()).toEqual([text]);
    expect(nav.routes).toHaveLength(1);
    expect(await new ProjectStore().listProjects()).toEqual([]);
    // The index and the id list are left out of these two checks because they share the prefixes
    // of the entries but may remain as lists; their content is checked after the retry.
    expect((await p.prefs.keys()).filter((k) => k.startsWith('projects/') && k !== 'projects/index')).toEqual([]);
    expect((await p.prefs.keys()).filter((k) => k.startsWith('handover_p0_project_') && k !== 'handover_p0_project_ids')).toEqual([]);

    p.prefBackend.put = put;
    // The retry finds the refused listing by library state and template id, not by template
    // object, so it writes the same project id again. Each list must then hold that id exactly
    // once.
    void applyTemplate(state, t1());
    await settle();
    expect(nav.top.settings.name).toBe('RoomSelectPage');
    const projectId = (nav.top.settings.arguments as { projectId: string }).projectId;
    expect((await new ProjectStore().listProjects()).map((l) => l.id)).toEqual([projectId]);
    expect(p.prefBackend.data.get('projects/index')).toEqual([projectId]);
    expect(p.prefBackend.data.get('handover_p0_project_ids')).toEqual([projectId]);
    expect((await loadHandoverRecord(projectId))?.currentStep).toBe(2);
  });

  it('after a refused use, the next use of another template makes its own project', async () => {
    p.prefBackend.failWith = new DOMException('', 'QuotaExceededError');
    await applyTemplate(state, t1());
    p.prefBackend.failWith = undefined;
    // A refused listing is remembered under its own template's id, so another template finds none
    // and gets a new project.
    void applyTemplate(state, builtInTemplates()[1]);
    await settle();
    const listings = await new ProjectStore().listProjects();
    expect(listings.map((l) => l.templateId)).toEqual([builtInTemplates()[1].id]);
  });

  it('when storage refuses even the taking back, the retry writes over that project', async () => {
    const put = p.prefBackend.put.bind(p.prefBackend);
    p.prefBackend.put = async (key, value) => {
      if (key === 'handover_p0_project_ids') throw new DOMException('', 'QuotaExceededError');
      return put(key, value);
    };
    // With deletes refused as well, the listing already saved cannot be taken back. The clean-up
    // swallows these errors, so the listing is still remembered for the retry.
    p.prefBackend.delete = async () => {
      throw new DOMException('', 'QuotaExceededError');
    };
    await applyTemplate(state, t1());
    const left = (await new ProjectStore().listProjects()).map((l) => l.id);
    expect(left).toHaveLength(1);

    // Only writing is restored. Deletes still fail, so the retry has to succeed by overwriting the
    // leftover project, without removing it first.
    p.prefBackend.put = put;
    void applyTemplate(state, t1());
    await settle();
    expect((nav.top.settings.arguments as { projectId: string }).projectId).toBe(left[0]);
    expect((await new ProjectStore().listProjects()).map((l) => l.id)).toEqual(left);
    expect(p.prefBackend.data.get('handover_p0_project_ids')).toEqual(left);
  });
});
