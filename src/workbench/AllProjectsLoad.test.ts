/*
 * Checks how stored listings become the project list: the summary text, the order, the hidden
 * example and the reported example id. Tests seed a fresh in-memory platform through the seed
 * helpers, run the real loader on it and compare what comes back. The platform is replaced before
 * each test, so no listing or example id carries over from the one before.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { EXAMPLE_PROJECT_NAME } from '../records';
import { loadProjectListData } from './AllProjectsLoad';
import { seedExampleIds, seedProjects } from './AllProjectsTestSeed';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
});

describe('loadProjectListData', () => {
  // A leading "-" seeds a disabled room, which the summary leaves out: three rooms with one
  // disabled read 2间. A custom type names up to three enabled rooms and adds the total beyond
  // that, so five enabled rooms end in 等5间, while five with two disabled leave exactly three names
  // and no total.
  it.each([
    ['studio', ['客厅'], '单间 · 1间'],
    ['twoBedroom', [], '两居 · 0间'],
    ['threeBedroom', ['客厅', '-主卧', '次卧'], '三居 · 2间'],
    ['custom', [], '未选房型'],
    ['custom', ['-客厅'], '未选房型'],
    ['custom', ['客厅', '卧室', '厨房'], '客厅/卧室/厨房'],
    ['custom', ['客厅', '卧室', '厨房', '卫生间', '阳台'], '客厅/卧室/厨房 等5间'],
    ['custom', ['客厅', '-卧室', '厨房', '卫生间', '-阳台'], '客厅/厨房/卫生间'],
  ] as const)('house type %s with rooms %j reads %j', async (houseType, rooms, text) => {
    await seedProjects([{ id: 'a', name: 'A', createdAt: '2024-05-03 09:07', houseType, rooms: [...rooms] }]);
    const data = await loadProjectListData();
    expect(data.houseTexts.get('a')).toBe(text);
  });

  it('a listing without a handover record reads 未选房型 and stays listed', async () => {
    await seedProjects([{ id: 'a', name: 'A', createdAt: '2024-05-03 09:07', withoutRecord: true }]);
    const data = await loadProjectListData();
    expect(data.projects.map((x) => x.id)).toEqual(['a']);
    expect(data.houseTexts.get('a')).toBe('未选房型');
  });

  it('sorts by created time, later first, not by saving order', async () => {
    await seedProjects([
      { id: 'mid', name: 'M', createdAt: '2024-05-03 09:07' },
      { id: 'old', name: 'O', createdAt: '2023-12-31 23:59' },
      { id: 'new', name: 'N', createdAt: '2024-05-03 09:08' },
    ]);
    // 'new' and 'mid' are one minute apart, so the order must come from the time as well as the
    // date.
    expect((await loadProjectListData()).projects.map((x) => x.id)).toEqual(['new', 'mid', 'old']);
  });

  it('hides the deleted example by id and by its name, and only once it was deleted', async () => {
    await seedProjects([
      { id: 'ex', name: '旧示例', createdAt: '2024-01-01 08:00' },
      { id: 'copy', name: EXAMPLE_PROJECT_NAME, createdAt: '2024-01-02 08:00' },
      { id: 'mine', name: '我的项目', createdAt: '2024-01-03 08:00' },
    ]);
    expect((await loadProjectListData()).projects).toHaveLength(3);
    // Until this id is stored, all three listings show. Afterwards 'ex' goes by its id although
    // its name differs, and 'copy' goes by its name although its id differs.
    await seedExampleIds(undefined, 'ex');
    expect((await loadProjectListData()).projects.map((x) => x.id)).toEqual(['mine']);
  });

  it('reports the example project id', async () => {
    await seedProjects([{ id: 'ex', name: EXAMPLE_PROJECT_NAME, createdAt: '2024-01-01 08:00' }]);
    await seedExampleIds('ex');
    expect((await loadProjectListData()).exampleProjectId).toBe('ex');
  });

  it('only reads: the stored values are the same after a load', async () => {
    await seedProjects([{ id: 'a', name: 'A', createdAt: '2024-05-03 09:07' }, { id: 'b', name: 'B', createdAt: '2024-05-04 09:07', withoutRecord: true }]);
    // Keys are sorted so that storage order cannot make two snapshots differ. A value that
    // getString rejects is recorded as '?', so for such a key the comparison covers its presence
    // and not its content.
    const snapshot = async () => JSON.stringify(await Promise.all([...(await p.prefs.keys())].sort().map(async (k) => [k, await p.prefs.getString(k).catch(() => '?')])));
    const before = await snapshot();
    await loadProjectListData();
    expect(await snapshot()).toBe(before);
  });
});
