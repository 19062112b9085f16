/*
 * Runs ProjectStore against an in-memory platform that is installed anew before each test, so no
 * stored value carries over. Many tests go past the store: they plant raw texts, lists or booleans
 * in p.prefs, call one store method, then read the raw keys back. This pins down the stored format
 * and the index order as well as the returned listings. The concurrency cases start several
 * operations at once and check that the listing keys, the index and the example keys still agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { deleteHandoverRecord, saveHandoverRecord } from './handoverStore';
import { HandoverProject, MeterValues } from './handoverModel';
import { RecordFormatError } from './jsonRead';
import { CheckItem, InspectionProject, TemplateRoom } from './listingModel';
import { LocalDateTime } from './localDateTime';
import { ProjectStore } from './projectStore';
import { yieldingPrefs } from './yieldingPrefs.testkit';

const INDEX = 'projects/index';
/**
 * The created time has no zone, so it is read and written as local time and the expected JSON has
 * the same digits in whatever zone the tests run.
 */
const listing = (id: string, name = `项目${id}`) =>
  new InspectionProject({
    id,
    name,
    createdAt: LocalDateTime.parse('2024-05-03 09:07')!,
    rooms: [new TemplateRoom({ id: 'r1', name: '客厅', items: [new CheckItem({ id: 'i1', title: '墙面' })] })],
  });

let p: MemoryPlatform;
let store: ProjectStore;
/**
 * Reads the raw list instead of going through readIndex, so repeats stay visible and a missing
 * list is not turned into an empty one.
 */
const index = () => p.prefs.getStringList(INDEX);
/**
 * Gives ids, not names: those of the listings that listProjects could read, in its order.
 */
const names = async () => (await store.listProjects()).map((l) => l.id);

beforeEach(() => {
  p = installMemoryPlatform();
  store = new ProjectStore(p.prefs);
});
afterEach(() => {
  // Puts console.warn back after the test that silences it, so that the spy does not reach later
  // tests.
  vi.restoreAllMocks();
});

describe('saveProject', () => {
  it('writes the compact JSON under projects/<id> and appends the id', async () => {
    await store.saveProject(listing('a'));
    // Compares the whole text, so field order is part of the check, as are the nulls written for
    // an absent templateId and signature.
    expect(await p.prefs.getString('projects/a')).toBe(
      '{"id":"a","name":"项目a","createdAt":"2024-05-03T09:07:00.000","templateId":null,' +
        '"rooms":[{"id":"r1","name":"客厅","items":[{"id":"i1","title":"墙面","checked":false,"evidences":[]}]}],' +
        '"checkItems":[],"evidences":[],"meterReadings":[],"signature":null}',
    );
    expect(await index()).toEqual(['a']);
  });

  // Each row: the stored index before saving "b" → after.
  it.each<[string, string[] | undefined, string[]]>([
    ['no index', undefined, ['b']],
    ['b not listed', ['a', 'c'], ['a', 'c', 'b']],
    ['b listed keeps its place', ['b', 'a'], ['b', 'a']],
    ['repeats go, first occurrences stay', ['a', 'b', 'a', 'c', 'b'], ['a', 'b', 'c']],
  ])('%s', async (_name, before, after) => {
    // With undefined nothing is written, which tests a missing key and not an empty list.
    if (before) await p.prefs.setStringList(INDEX, before);
    await store.saveProject(listing('b'));
    // In the last row the set of a, b, a, c, b is a, b, c; it already holds b, so nothing is
    // appended.
    expect(await index()).toEqual(after);
  });

  it('replaces the stored listing when saved again', async () => {
    await store.saveProject(listing('a'));
    await store.saveProject(listing('a', '新名字'));
    expect((await store.getProject('a'))?.name).toBe('新名字');
    expect(await index()).toEqual(['a']);
  });

  it('loses no id when many saves run at once', async () => {
    // Each save locks its own "projects/<id>" key, so the twenty saves may overlap. Only the lock
    // on the index key keeps their read-change-writes apart; without it two saves could read the
    // same list and the later write would drop the other's id.
    const slow = new ProjectStore(yieldingPrefs(p.prefs));
    const ids = Array.from({ length: 20 }, (_, i) => `p${i}`);
    await Promise.all(ids.map((id) => slow.saveProject(listing(id))));
    expect(await index()).toEqual(ids);
  });

  it('passes a failed write on', async () => {
    p.prefBackend.failWith = new Error('disk full');
    await expect(store.saveProject(listing('a'))).rejects.toThrow('disk full');
  });
});

describe('getProject', () => {
  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['empty', ''],
  ])('a %s text gives none', async (_name, text) => {
    // getProject tests the text for truthiness before decoding, so an empty text counts as no
    // listing and never reaches the JSON parser, which would throw on it.
    if (text !== undefined) await p.prefs.setString('projects/a', text);
    expect(await store.getProject('a')).toBeUndefined();
  });

  it('reads a stored listing', async () => {
    await store.saveProject(listing('a'));
    expect((await store.getProject('a'))?.toJson()).toEqual(listing('a').toJson());
  });

  it.each<[string, string, ErrorConstructor | typeof RecordFormatError]>([
    ['not JSON', '{"id":', SyntaxError],
    ['a JSON list', '[]', RecordFormatError],
    ['a JSON text', '"a"', RecordFormatError],
    ['a failing field', '{"id":"a","name":"n","createdAt":"nie"}', RecordFormatError],
    ['signature "none"', '{"id":"a","name":"n","createdAt":"2024-05-03","signature":"none"}', RecordFormatError],
  ])('fails on %s', async (_name, text, error) => {
    await p.prefs.setString('projects/a', text);
    // A damaged listing must reject and not resolve to undefined, or a caller would take it for
    // one that was never stored.
    await expect(store.getProject('a')).rejects.toThrow(error);
  });
});

describe('listProjects', () => {
  it('gives the listings in index order, each once, passing over ids without a listing', async () => {
    for (const id of ['a', 'b', 'c']) await store.saveProject(listing(id));
    await p.prefs.setString('projects/empty', '');
    // Replaces the index a, b, c left by the saves. "gone" has no key, "empty" has an empty text
    // and the second "c" is a repeat, which leaves c, a, b.
    await p.prefs.setStringList(INDEX, ['c', 'gone', 'a', 'c', 'empty', 'b']);
    expect(await names()).toEqual(['c', 'a', 'b']);
  });

  it('is empty without an index', async () => {
    // The listing is stored without an index entry. Ids are rebuilt from the keys only when
    // reading the list throws a TypeError; a missing list simply counts as empty.
    await p.prefs.setString('projects/a', JSON.stringify(listing('a').toJson()));
    expect(await store.listProjects()).toEqual([]);
  });

  it('passes over a listing that cannot be read, leaving it stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.saveProject(listing('a'));
    await store.saveProject(listing('b'));
    await p.prefs.setString('projects/a', 'not json');
    expect(await names()).toEqual(['b']);
    expect(await p.prefs.getString('projects/a')).toBe('not json');
    expect(warn).toHaveBeenCalledOnce();
  });

  it('skips a listing stored with another type and keeps it as stored', async () => {
    await store.saveProject(listing('a'));
    await store.saveProject(listing('b'));
    await p.prefs.setBool('projects/a', true);
    expect((await store.listProjects()).map((l) => l.id)).toEqual(['b']);
    // Listing must not repair or remove what it skips, so the boolean is still there afterwards.
    expect(await p.prefs.getBool('projects/a')).toBe(true);
  });
});

describe('deleteProject', () => {
  it.each<[string, string[] | undefined, string[]]>([
    ['listed once', ['a', 'x', 'b'], ['a', 'b']],
    ['listed twice', ['x', 'a', 'x'], ['a']],
    ['not listed, the index is still written', ['a', 'a'], ['a', 'a']],
    ['no index, an empty one is written', undefined, []],
  ])('removes the listing and its id: %s', async (_name, before, after) => {
    // Written directly because saveProject would also append "x" to the index and spoil the rows
    // where it is missing or does not list x.
    await p.prefs.setString('projects/x', JSON.stringify(listing('x').toJson()));
    if (before) await p.prefs.setStringList(INDEX, before);
    await store.deleteProject('x');
    expect(await p.prefs.containsKey('projects/x')).toBe(false);
    // Removal only filters out the id and does not drop other repeats as appending does, hence a,
    // a stays a, a.
    expect(await index()).toEqual(after);
  });

  it('marks the example as deleted by the user but does not store its id as deleted', async () => {
    await p.prefs.setString('handover_p0_example_project_id', 'ex');
    await store.saveProject(listing('ex'));
    await store.deleteProject('ex');
    expect(await p.prefs.containsKey('handover_p0_example_project_id')).toBe(false);
    expect(await p.prefs.getBool('handover_p0_example_deleted_by_user')).toBe(true);
    expect(await p.prefs.containsKey('handover_p0_deleted_example_project_id')).toBe(false);
  });

  it('leaves the example alone when another listing is deleted', async () => {
    await p.prefs.setString('handover_p0_example_project_id', 'ex');
    // "other" was never stored, yet the delete still resolves; the example keys stay because the
    // stored example id differs from the deleted one.
    await store.deleteProject('other');
    expect(await p.prefs.getString('handover_p0_example_project_id')).toBe('ex');
    expect(await p.prefs.containsKey('handover_p0_example_deleted_by_user')).toBe(false);
  });

  it('runs beside the handover record delete of the example without losing a write', async () => {
    const project = new HandoverProject({ id: 'ex', name: '示例交接项目', handoverType: 'moveOut', createdAt: '2024-05-03 09:07' });
    await saveHandoverRecord('ex', project, [], new MeterValues());
    await store.saveProject(listing('ex'));
    await p.prefs.setString('handover_p0_example_project_id', 'ex');
    // The order in the array matters: the record delete is called first, while deleteProject must
    // finish under the listing's own lock before it asks for the example's.
    await Promise.all([deleteHandoverRecord('ex'), store.deleteProject('ex')]);
    expect(await p.prefs.containsKey('handover_p0_example_project_id')).toBe(false);
    expect(await p.prefs.getBool('handover_p0_example_deleted_by_user')).toBe(true);
    // the record delete took the lock first, so it saw the example and stored its id
    expect(await p.prefs.getString('handover_p0_deleted_example_project_id')).toBe('ex');
  });

  it('keeps saves and deletes running at once consistent', async () => {
    const slow = new ProjectStore(yieldingPrefs(p.prefs));
    await Promise.all(['a', 'b', 'c'].map((id) => slow.saveProject(listing(id))));
    // Deleting and saving "a" share one key lock, so they run in call order. From a, b, c the
    // index loses b, gains d, loses a and gets a back at the end: c, d, a.
    await Promise.all([slow.deleteProject('b'), slow.saveProject(listing('d')), slow.deleteProject('a'), slow.saveProject(listing('a'))]);
    expect(await index()).toEqual(['c', 'd', 'a']);
    // Also shows that the text of "a" survived; had the delete removed it after the save, the id
    // would be listed without a listing.
    expect(await names()).toEqual(['c', 'd', 'a']);
  });
});
