/*
 * Damages stored data on purpose and checks that the stores carry on. The first group spoils one
 * record among good ones, the second the whole repair list, the third an id list. Each case
 * follows the same path: save good data, overwrite a key with something unreadable, read through
 * the store, then save again and look at what storage holds. The second save matters most, because
 * that is where a skipped entry could be lost for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, installMemoryTab, type MemoryPlatform } from '../platform';
import { HandoverProject, HandoverRoom, MeterValues } from './handoverModel';
import { listHandoverRecords, saveHandoverRecord, summarizeHandoverRecords } from './handoverStore';
import { InspectionProject, InspectionTemplate } from './listingModel';
import { LocalDateTime } from './localDateTime';
import { ProjectStore } from './projectStore';
import { RepairRecord } from './repairRecord';
import { loadRepairRecords, updateRepairRecords } from './repairStore';
import { TemplateStore } from './templateStore';

// What a damaged store can hold where one record should be.
type Damage = [what: string, put: (key: string) => Promise<void>];
/**
 * Runs while the tests are being collected, before p is set; that works because the functions read
 * p only when a test calls them. The caller supplies the "missing fields" text, as each kind of
 * record needs other fields. The wrong-type text mixes the fields of several kinds so that one
 * text serves them all.
 */
const damages = (missingFields: string): Damage[] => [
  ['not JSON', (k) => p.prefs.setString(k, '{"id":')],
  ['a field of the wrong type', (k) => p.prefs.setString(k, '{"id":5,"name":[],"project":3,"rooms":"x","meterRead":1}')],
  ['missing fields', (k) => p.prefs.setString(k, missingFields)],
  ['stored as another type', (k) => p.prefs.setBool(k, true)],
];

/**
 * Replaced before each test, and once more inside the id list tests, where a second tab takes
 * over.
 */
let p: MemoryPlatform;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  p = installMemoryPlatform();
  // Keeps the expected warnings out of the test output while still recording them for warnedAbout.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Puts console.warn back, so each test's spy starts with no calls of an earlier one.
afterEach(() => vi.restoreAllMocks());

/**
 * Looks only at the first argument of each warning, so the id has to be in the message itself, not
 * just in an error passed after it.
 */
const warnedAbout = (id: string) => warn.mock.calls.some((c: unknown[]) => String(c[0]).includes(id));

const listing = (id: string) => new InspectionProject({ id, name: `项目${id}`, createdAt: LocalDateTime.parse('2024-05-03 09:07')! });
const template = (id: string) => new InspectionTemplate({ id, name: `模板${id}` });
/**
 * All records get the same createdAt, so that text cannot decide their order in the lists.
 */
const saveRecord = (id: string) =>
  saveHandoverRecord(id, new HandoverProject({ id, name: `项目${id}`, handoverType: 'moveIn', createdAt: '2024-05-03 09:07' }), [new HandoverRoom({ id: 'r', name: '客厅' })], new MeterValues());

describe('one damaged entry is skipped, logged by id and kept as stored', () => {
  describe.each(damages('{"name":"无编号"}'))('a listing: %s', (_, damage) => {
    it('lists the others and keeps it through later saves', async () => {
      const store = new ProjectStore();
      await store.saveProject(listing('a'));
      await store.saveProject(listing('bad'));
      // Overwrites the record alone; the index still names "bad", so the store meets it on every
      // listing.
      await damage('projects/bad');
      // Taken from the backend, not through the cache, so the last check compares what storage
      // really holds.
      const before = await p.prefBackend.get('projects/bad');
      await store.saveProject(listing('c'));
      expect((await store.listProjects()).map((l) => l.id)).toEqual(['a', 'c']);
      // The second way to list projects must skip the damaged one as well.
      expect((await store.listProjectsWithRecords((l) => l.id, () => 0)).listings).toEqual(['a', 'c']);
      expect(warnedAbout('bad')).toBe(true);
      // Saving "c" must add to the index as stored; writing back only the readable ids would drop
      // "bad".
      expect(await p.prefs.getStringList('projects/index')).toEqual(['a', 'bad', 'c']);
      expect(await p.prefBackend.get('projects/bad')).toEqual(before);
    });
  });

  describe.each(damages('{"rooms":[]}'))('a template: %s', (_, damage) => {
    it('lists the others and keeps it through later saves', async () => {
      const store = new TemplateStore();
      await store.saveTemplate(template('bad'));
      await damage('templates/bad');
      await store.saveTemplate(template('b'));
      expect((await store.listTemplates()).map((t) => t.id)).toEqual(['b']);
      expect(warnedAbout('bad')).toBe(true);
      // "bad" keeps its first place although listing skips it.
      expect(await p.prefs.getStringList('templates/index')).toEqual(['bad', 'b']);
    });
  });

  describe.each(damages('{"project":{"id":"bad"}}'))('a handover record: %s', (_, damage) => {
    it('lists the others and keeps its id', async () => {
      await saveRecord('bad');
      await saveRecord('a');
      await damage('handover_p0_bad');
      await saveRecord('c');
      // The newest record comes first, and the gap left by "bad" is closed without a placeholder.
      expect((await listHandoverRecords(10)).map((r) => r.project.id)).toEqual(['c', 'a']);
      const summaries = await summarizeHandoverRecords(['a', 'bad', 'gone'], (r) => r.project.name);
      // One result per id asked for, in that order: a record that is there but damaged is told
      // apart from "gone", which was never saved.
      expect(summaries).toEqual([{ state: 'stored', value: '项目a' }, { state: 'unreadable' }, { state: 'missing' }]);
      expect(warnedAbout('bad')).toBe(true);
      expect(await p.prefs.getStringList('handover_p0_project_ids')).toEqual(['c', 'a', 'bad']);
    });
  });

  it.each<[string, unknown]>([
    ['a field of the wrong type', { id: 'bad', title: 5 }],
    ['not an object', 'just text'],
    ['a nested list', [{ id: 'bad' }]],
  ])('a repair entry with %s', async (_, entry) => {
    await p.prefs.setString('handover_repair_records_v2', JSON.stringify([{ id: 'r1', title: '灯', date: '2024-01-02' }, entry]));
    // The good entry beside the damaged one is still read.
    expect((await loadRepairRecords()).map((r) => r.id)).toEqual(['r1']);
    expect(warn).toHaveBeenCalled();
    // The callback gets the readable entries only, so it cannot carry the damaged one over; the
    // store has to put it back itself.
    await updateRepairRecords((list) => [new RepairRecord({ id: 'r2', title: '门' }), ...list]);
    const stored = JSON.parse((await p.prefs.getString('handover_repair_records_v2'))!) as unknown[];
    // Entries are compared by id, or whole where they have none: the plain text and the nested
    // list stand for themselves. The damaged entry moves behind the readable ones.
    expect(stored.map((e) => (e as { id?: string }).id ?? e)).toEqual(['r2', 'r1', (entry as { id?: string }).id ?? entry]);
    // Kept exactly as it was, wrong field included.
    expect(stored[2]).toEqual(entry);
  });

  it('a repair entry without fields reads with the defaults', async () => {
    // An empty object counts as readable, unlike a field of the wrong type, so it is not skipped.
    await p.prefs.setString('handover_repair_records_v2', '[{}]');
    expect((await loadRepairRecords()).map((r) => r.location)).toEqual(['客厅']);
  });
});

describe('a repair list that is not a list at all', () => {
  it.each<[string, () => Promise<void>, unknown]>([
    ['not JSON', () => p.prefs.setString('handover_repair_records_v2', '[{"id":'), '[{"id":'],
    ['a JSON object', () => p.prefs.setString('handover_repair_records_v2', '{"id":"r1"}'), '{"id":"r1"}'],
    ['stored as a text list', () => p.prefs.setStringList('handover_repair_records_v2', ['x']), ['x']],
  ])('%s: reads as none; the first change keeps it aside', async (_, damage, kept) => {
    await damage();
    // Reading gives an empty list instead of failing.
    expect(await loadRepairRecords()).toEqual([]);
    // The time becomes the end of the key the old value is kept under, so it is set to a known
    // number.
    p.clock.set(1_700_000_000_000);
    await updateRepairRecords(() => [new RepairRecord({ id: 'r2' })]);
    // The value keeps its stored type too: the text list comes back as a list, not as JSON text.
    expect(await p.prefBackend.get('handover_repair_records_v2_damaged_1700000000000')).toEqual(kept);
    expect((await loadRepairRecords()).map((r) => r.id)).toEqual(['r2']);
  });
});

describe('an id list of the wrong type is rebuilt from the stored record keys', () => {
  it.each<[string, () => Promise<void>]>([
    ['a text', () => p.prefs.setString('handover_p0_project_ids', '["a"]')],
    ['a boolean', () => p.prefs.setBool('handover_p0_project_ids', true)],
    ['a list with a number', async () => void p.prefBackend.data.set('handover_p0_project_ids', ['a', 1] as unknown as string[])],
  ])('the handover ids stored as %s', async (_, damage) => {
    await saveRecord('old');
    // Puts a second between the two saves, which the equal createdAt texts would not show.
    p.clock.advance(1000);
    await saveRecord('new');
    await p.prefs.setBool('handover_p0_example_seeded', true);
    // The third case writes straight into the backend's data and so goes around p.prefs.
    await damage();
    // a tab started now loads what storage holds, as after a restart
    p = installMemoryTab(p);
    // Both records are found again although the list that named them is unusable.
    expect((await listHandoverRecords(10)).map((r) => r.project.id)).toEqual(['new', 'old']);
    await saveRecord('third');
    // The next save stores a proper list again, with the recovered ids behind the new one.
    expect(await p.prefs.getStringList('handover_p0_project_ids')).toEqual(['third', 'new', 'old']);
  });

  it.each([
    ['projects/index', () => new ProjectStore().listProjects().then((l) => l.map((x) => x.id)), (id: string) => new ProjectStore().saveProject(listing(id))],
    ['templates/index', () => new TemplateStore().listTemplates().then((l) => l.map((x) => x.id)), (id: string) => new TemplateStore().saveTemplate(template(id))],
  ])('%s stored as a text', async (index, list, save) => {
    // Saved as b, then a, so the expected order a, b below shows that the rebuilt index follows
    // neither the saving order nor the text "b,a".
    await save('b');
    await save('a');
    await p.prefs.setString(index, 'b,a');
    expect(await list()).toEqual(['a', 'b']);
    await save('c');
    // The save replaces the text with a real list: the recovered ids first, then the new one.
    expect(await p.prefs.getStringList(index)).toEqual(['a', 'b', 'c']);
  });
});

