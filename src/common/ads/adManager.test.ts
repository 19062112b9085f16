/*
 * Checks how ad entries are read from JSON, filed by location and, for the location "open", kept
 * as text in a preference. `parseAdList` feeds both stores from one list, so the tests compare the
 * table from `adsForLocation` with the stored preference. The table is shared by all calls and
 * grows from list to list, which is why it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import { adsForLocation, AdManager, isAdBrandDevice, OPENSCREENAD, parseAdList, resetAdManager } from './adManager';
import { AdRecord, AdRecordError } from './adRecord';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
  resetAdManager();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const stored = () => p.prefs.getString(OPENSCREENAD);

describe('AdRecord', () => {
  const KEYS = [
    'advert_location', 'advert_param_0', 'advert_param_1', 'advert_param_2', 'advert_param_3', 'advert_param_4', 'advert_param_5',
    'advert_param_6', 'advert_param_7', 'advert_param_8', 'advert_title', 'advert_type', 'aid', 'browser_open', 'height', 'is_open',
    'update_time', 'width',
  ];

  it('writes the 19 keys in their fixed order', () => {
    const full: Record<string, unknown> = { advert_location: 'neirong5' };
    for (let i = 0; i < 9; i++) full[`advert_param_${i}`] = `p${i}`;
    Object.assign(full, { advert_title: 't', advert_type: 2, aid: 'a', browser_open: 0, height: 90, is_open: 1, update_time: 17, width: 600 });
    const json = AdRecord.fromJson(full).toJson();
    // `toEqual` ignores the order of keys, so the order is checked on the key list by itself.
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toEqual(full);
  });

  it('writes every key also when it has no value: none as null, the sizes as integers', () => {
    const json = AdRecord.fromJson({ advert_param_1: null, width: '600' }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    // The sizes differ from the other keys: a missing height becomes 0 instead of null, and the
    // text '600' becomes the number 600.
    expect(json).toEqual({ ...Object.fromEntries(KEYS.map((k) => [k, null])), height: 0, width: 600 });
  });

  it.each([
    [{ width: '600', height: 90 }, 600, 90],
    [{ width: null }, 0, 0],
    [{}, 0, 0],
    [{ width: ' 12 ', height: '-3' }, 12, -3],
  ])('reads sizes from their text form: %j', (json, width, height) => {
    expect(AdRecord.fromJson(json)).toMatchObject({ width, height });
  });

  // '12px' must fail as a whole, so the size cannot be read with `parseInt`, which would accept it
  // as 12.
  it.each([
    [{ advert_location: 5 }],
    [{ advert_param_3: true }],
    [{ is_open: '1' }],
    [{ advert_type: 1.5 }],
    [{ width: '12px' }],
    [{ height: 'abc' }],
  ])('refuses a mistyped key: %j', (json) => {
    expect(() => AdRecord.fromJson(json)).toThrow(AdRecordError);
  });
});

describe('parseAdList', () => {
  it('gives an "open" entry without a size 1242 × 1863, in the table and in the preference', async () => {
    const done = vi.fn();
    parseAdList(JSON.stringify([{ advert_location: 'open', width: '0', is_open: 1 }]), done);
    expect(adsForLocation('open')[0]).toMatchObject({ width: 1242, height: 1863, is_open: 1 });
    // The preference keeps just the keys of the entry itself, with the filled-in sizes as text,
    // while the table above holds them as numbers. The '0' and the missing height both count as no
    // size.
    expect(JSON.parse((await stored())!)).toEqual({ advert_location: 'open', width: '1242', is_open: 1, height: '1863' });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('keeps both "open" entries in the table and the second in the preference', async () => {
    parseAdList(JSON.stringify([
      { advert_location: 'open', aid: 'first', width: 10, height: 20 },
      { advert_location: 'open', aid: 'second', width: 10, height: 20 },
    ]));
    expect(adsForLocation('open').map((r) => r.aid)).toEqual(['first', 'second']);
    expect(JSON.parse((await stored())!).aid).toBe('second');
  });

  it('a list without "open" writes the empty text; later lists add to the earlier ones', async () => {
    // The old value is there to show that a list without "open" clears the preference and doesn't
    // leave it alone.
    await p.prefs.setString(OPENSCREENAD, 'old');
    parseAdList(JSON.stringify([{ advert_location: 'neirong5', aid: '1' }, { aid: 'no location' }]));
    parseAdList(JSON.stringify([{ advert_location: 'neirong5', aid: '2' }]));
    expect(await stored()).toBe('');
    expect(adsForLocation('neirong5').map((r) => r.aid)).toEqual(['1', '2']);
    // An entry without a location is filed under the text 'null', so it stays reachable.
    expect(adsForLocation('null').map((r) => r.aid)).toEqual(['no location']);
  });

  it('stops at a bad entry, keeping what came before, and reports nothing further', async () => {
    const done = vi.fn();
    // The second entry fails on the text in `is_open`, so the third is not reached although it is
    // well formed. The first stays in the table, and the preference is not written either.
    parseAdList(JSON.stringify([{ advert_location: 'apptab', aid: 'ok' }, { advert_location: 'apptab', is_open: 'yes' }, { advert_location: 'mainadmulti' }]), done);
    expect(adsForLocation('apptab').map((r) => r.aid)).toEqual(['ok']);
    expect(adsForLocation('mainadmulti')).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    parseAdList('not json', done);
    parseAdList('{"advert_location":"open"}', done);
    expect(done).not.toHaveBeenCalled();
    expect(await stored()).toBeUndefined();
    expect([...AdManager.adsByLocation.keys()]).toEqual(['apptab']);
  });
});

describe('isAdBrandDevice', () => {
  // Upper and lower case make no difference, and the name may be part of a longer text, as in
  // 'SAMSUNG-SM'; an unknown brand counts as no match.
  it.each([
    ['Samsung', true],
    ['SAMSUNG-SM', true],
    ['google', true],
    ['Pixel 8', true],
    ['Xiaomi', false],
    [undefined, false],
  ])('%s → %s', (brand, expected) => {
    expect(isAdBrandDevice(brand)).toBe(expected);
  });
});
