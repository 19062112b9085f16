/*
 * Checks the template store, which keeps each template as JSON under its own key and the ids in an
 * index list that sets the listing order. Tests save through the store, then alter the index or a
 * template's text directly to see how reading copes. A single read rejects on bad text, while the
 * listing skips that entry and goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { RecordFormatError } from './jsonRead';
import { InspectionTemplate, MeterReading } from './listingModel';
import { TemplateStore } from './templateStore';
import { yieldingPrefs } from './yieldingPrefs.testkit';

const INDEX = 'templates/index';
const template = (id: string, name = `模板${id}`) =>
  new InspectionTemplate({ id, name, defaultMeters: [new MeterReading({ id: 'water', name: '水表', unit: 'm³' })] });

let p: MemoryPlatform;
let store: TemplateStore;
/**
 * Reads the index anew at each call, from the platform of the current test.
 */
const index = () => p.prefs.getStringList(INDEX);

beforeEach(() => {
  p = installMemoryPlatform();
  store = new TemplateStore();
});
afterEach(() => {
  // Puts console.warn back, so that the next case counts its warnings from zero.
  vi.restoreAllMocks();
});

describe('TemplateStore', () => {
  it('writes the compact JSON under templates/<id> and appends the id once', async () => {
    await store.saveTemplate(template('t1'));
    await store.saveTemplate(template('t1', '改名'));
    expect(await p.prefs.getString('templates/t1')).toBe(
      '{"id":"t1","name":"改名","rooms":[],"checkItems":[],"defaultMeters":[{"id":"water","name":"水表","value":"","unit":"m³"}]}',
    );
    expect(await index()).toEqual(['t1']);
  });

  it('makes the index an ordered set on the next save', async () => {
    // Of the repeated t2 only the first place survives, then the new id is appended: t2, t1, t2
    // plus t3 gives t2, t1, t3.
    await p.prefs.setStringList(INDEX, ['t2', 't1', 't2']);
    await store.saveTemplate(template('t3'));
    expect(await index()).toEqual(['t2', 't1', 't3']);
  });

  it('lists in the order of first saving, passing over ids without a template', async () => {
    for (const id of ['t2', 't1', 't3']) await store.saveTemplate(template(id));
    // Here 'missing' has no text stored, and the second t1 must not list that template twice.
    await p.prefs.setStringList(INDEX, ['t2', 'missing', 't1', 't3', 't1']);
    expect((await store.listTemplates()).map((t) => t.id)).toEqual(['t2', 't1', 't3']);
  });

  it('loses no id when saves run at once', async () => {
    const ids = ['t1', 't2', 't3', 't4', 't5', 't6'];
    const slow = new TemplateStore(yieldingPrefs(p.prefs));
    // All six saves are under way together. If two of them read the same index before either wrote
    // it, the later write would drop the other's id.
    await Promise.all(ids.map((id) => slow.saveTemplate(template(id))));
    expect(await index()).toEqual(ids);
  });

  it.each<[string, string | undefined]>([
    ['missing', undefined],
    ['empty', ''],
  ])('gives none for a %s text', async (_name, text) => {
    // The undefined case leaves the key unset, so absent and empty texts are tested separately.
    if (text !== undefined) await p.prefs.setString('templates/t1', text);
    expect(await store.getTemplate('t1')).toBeUndefined();
  });

  it.each<[string, string, ErrorConstructor | typeof RecordFormatError]>([
    ['not JSON', 'oops', SyntaxError],
    ['not an object', '[1]', RecordFormatError],
    ['a template without name', '{"id":"t1"}', RecordFormatError],
  ])('getTemplate fails on %s; the list passes it over', async (_name, text, error) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.saveTemplate(template('t1'));
    await store.saveTemplate(template('t2'));
    // Overwrites only the text; the index still names t1, so the listing has to meet the bad
    // entry.
    await p.prefs.setString('templates/t1', text);
    await expect(store.getTemplate('t1')).rejects.toThrow(error);
    expect((await store.listTemplates()).map((t) => t.id)).toEqual(['t2']);
    // The count spans both calls above: one bad template gives exactly one warning in total.
    expect(warn).toHaveBeenCalledOnce();
  });
});
