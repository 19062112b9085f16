/*
 * Checks the pure rules for the repair list after a save or a delete, and the texts a tile shows.
 * Small lists go in, and the results are compared as "id:title" strings, which reveal both the
 * order and which version of a record is present.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform';
import { RepairRecord } from '../records';
import { repairSubtitle } from '../components/RepairRecordTile';
import { repairStatusChipText, withoutRepair, withSavedRepair } from './RepairRecordsListRules';

beforeEach(() => {
  installMemoryPlatform();
});

/**
 * The title defaults to the id, so an untouched record reads "a:a" and a replaced one stands out.
 */
const rec = (id: string, date: string, title = id) => new RepairRecord({ id, date, title });
const ids = (list: readonly RepairRecord[]) => list.map((r) => `${r.id}:${r.title}`);

describe('list after a save', () => {
  const list = [rec('a', '2024-05-03'), rec('b', '2024-04-01'), rec('c', '2023-01-31')];

  it('a new record goes first even when its date is older', () => {
    expect(ids(withSavedRepair(list, rec('n', '2020-01-01'), true))).toEqual(['n:n', 'a:a', 'b:b', 'c:c']);
  });

  it('an edited record keeps its place, even with a newer date', () => {
    expect(ids(withSavedRepair(list, rec('c', '2030-01-01', '新标题'), false))).toEqual(['a:a', 'b:b', 'c:新标题']);
  });

  // Duplicate ids are legal input: both "a" entries become the saved record, and neither is
  // dropped.
  it('an edit replaces every record with that id', () => {
    const twice = [rec('a', '1'), rec('b', '2'), rec('a', '3')];
    expect(ids(withSavedRepair(twice, rec('a', '9', 'x'), false))).toEqual(['a:x', 'b:b', 'a:x']);
  });

  it('a delete removes every record with that id, order kept', () => {
    const twice = [rec('a', '1'), rec('b', '2'), rec('a', '3'), rec('c', '4')];
    expect(ids(withoutRepair(twice, 'a'))).toEqual(['b:b', 'c:c']);
    expect(withoutRepair([rec('a', '1')], 'a')).toEqual([]);
  });
});

describe('tile texts', () => {
  it.each([
    ['pending', '待处理'],
    ['resolved', '已修复'],
  ] as const)('status %s reads %s', (status, text) => {
    expect(repairStatusChipText(status)).toBe(text);
  });

  // An undefined and an empty project name must both fall back to the same text.
  it.each([
    [undefined, '未关联项目 · 2024-03-07'],
    ['', '未关联项目 · 2024-03-07'],
    ['阳光小区', '阳光小区 · 2024-03-07'],
  ])('project name %j gives %j', (projectName, text) => {
    expect(repairSubtitle({ projectName, date: '2024-03-07' })).toBe(text);
  });
});
