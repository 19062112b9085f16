/*
 * Checks how names, date texts and whole project records are built, using an in-memory platform
 * that is installed afresh before each test. The clock is set to a fixed moment, which makes ids
 * and dates predictable. Records are created through createHandoverProject and read back with
 * loadHandoverRecord, so the assertions see what was stored and not just what was passed in. The
 * last group replaces the backend's write function to make saves fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import {
  HANDOVER_IDS_KEY,
  handoverRecordKey,
  HandoverProject,
  HandoverRoom,
  InspectionItem,
  loadHandoverRecord,
  MeterValues,
  saveHandoverRecord,
  SoftItem,
} from '../../records';
import { createdAtText, createHandoverProject, newProjectId, projectNameFor, type NewProjectInput } from './createProject';
import { defaultSoftItems, setChecked } from './softItemList';

let p: MemoryPlatform;
/**
 * Months count from 0, so 2 is March. The date is built from local-time parts, which lets the text
 * expected below hold in whatever time zone the tests run.
 */
const NOW = new Date(2024, 2, 5, 9, 7, 30).getTime();

beforeEach(() => {
  p = installMemoryPlatform();
  p.clock.set(NOW);
});

describe('createdAtText', () => {
  it('pads every field but the year', () => {
    expect(createdAtText()).toBe('2024-03-05 09:07');
  });
});

describe('projectNameFor', () => {
  // The move-in rows use the input and ignore the link; the move-out rows do the reverse. With no
  // linked name the suffix stands alone, as "*退租".
  it.each([
    ['moveIn', '  幸福小区 ', undefined, '幸福小区'],
    ['moveIn', '   ', undefined, ''],
    ['moveOut', 'ignored', '幸福小区', '幸福小区*退租'],
    ['moveOut', '', undefined, '*退租'],
  ] as const)('%s %j %j', (type, input, linked, want) => {
    expect(projectNameFor(type, input, linked)).toBe(want);
  });
});

describe('createHandoverProject', () => {
  it('saves a move-in record at step 2 with default rooms, ticked lines and empty meters', async () => {
    // Index 1 is 冰箱, so seven of the eight default lines should reach the record.
    const items = setChecked(defaultSoftItems(), 1, false);
    const id = await createHandoverProject({
      type: 'moveIn',
      name: '幸福小区',
      createdAt: '2024-03-05 09:00',
      houseType: 'studio',
      softItems: items,
      linkedId: undefined,
    });
    // No projectId was passed, so the id is the clock's time in milliseconds as a string.
    expect(id).toBe(String(NOW));
    const rec = (await loadHandoverRecord(id))!;
    expect(rec.currentStep).toBe(2);
    // The whole JSON is compared, so a linkedMoveInProjectId key with a value would fail this
    // move-in case.
    expect(rec.project.toJson()).toEqual({
      id,
      name: '幸福小区',
      handoverType: 'moveIn',
      createdAt: '2024-03-05 09:00',
      houseType: 'studio',
      softItems: items.filter((s) => s.checked).map((s) => s.toJson()),
    });
    expect(rec.rooms.map((r) => r.id)).toEqual(['studio', 'kitchen', 'bathroom']);
    expect(rec.meterRead.toJson()).toEqual({ water: '', electric: '', gas: '' });
    expect(rec.signDate).toBe('');
    expect(rec.exportedPdfPath).toBe('');
  });

  it('with a link that resolves takes house type and reset rooms from it, and the page list', async () => {
    // One room carries a finding in its status, remark and evidence, the other is disabled and has
    // no items. Together they show that findings are cleared while the enabled flag survives.
    const moveInRooms = [
      new HandoverRoom({ id: 'living', name: '客厅', enabled: true, inspections: [new InspectionItem({ id: 'w', title: '墙', status: 'severe', remark: 'r', evidencePaths: ['x'] })] }),
      new HandoverRoom({ id: 'study', name: '书房', enabled: false, inspections: [] }),
    ];
    await saveHandoverRecord(
      'm1',
      new HandoverProject({ id: 'm1', name: '幸福小区', handoverType: 'moveIn', createdAt: '2024-01-01 08:00', houseType: 'oneBedroom', softItems: [new SoftItem({ name: '沙发' })] }),
      moveInRooms,
      new MeterValues({ water: '1', electric: '2', gas: '3' }),
      { step: 4 },
    );
    // Differs from the linked record's list on purpose: another count for 沙发, one added line and
    // one unticked line.
    const pageList = [new SoftItem({ name: '沙发', count: 3 }), new SoftItem({ name: '投影仪' }), new SoftItem({ name: '床', checked: false })];
    const id = await createHandoverProject({
      type: 'moveOut',
      name: '幸福小区*退租',
      createdAt: '2024-03-05 09:07',
      houseType: 'twoBedroom',
      softItems: pageList,
      linkedId: 'm1',
    });
    const rec = (await loadHandoverRecord(id))!;
    expect(rec.project.handoverType).toBe('moveOut');
    expect(rec.project.linkedMoveInProjectId).toBe('m1');
    // The input said twoBedroom; the linked record's oneBedroom wins.
    expect(rec.project.houseType).toBe('oneBedroom');
    // The page's list wins here: 沙发 keeps its count of 3, 投影仪 is kept, and the unticked 床 is
    // dropped.
    expect(rec.project.softItems.map((s) => [s.name, s.count])).toEqual([['沙发', 3], ['投影仪', 1]]);
    expect(rec.rooms.map((r) => r.toJson())).toEqual([
      { id: 'living', name: '客厅', enabled: true, inspections: [{ id: 'w', title: '墙', status: 'normal', remark: '', tags: [], evidencePaths: [] }] },
      { id: 'study', name: '书房', enabled: false, inspections: [] },
    ]);
  });

  it('with a link that is gone keeps the page values and the missing id', async () => {
    const id = await createHandoverProject({
      type: 'moveOut',
      name: '*退租',
      createdAt: '2024-03-05 09:07',
      houseType: 'twoBedroom',
      softItems: defaultSoftItems(),
      linkedId: 'gone',
    });
    const rec = (await loadHandoverRecord(id))!;
    expect(rec.project.name).toBe('*退租');
    expect(rec.project.linkedMoveInProjectId).toBe('gone');
    // Six is the default room count for twoBedroom, the house type passed in, since no record was
    // there to override it.
    expect(rec.rooms).toHaveLength(6);
    expect(rec.project.softItems).toHaveLength(8);
  });
});

describe('createHandoverProject with storage refusing', () => {
  // A new exception per call, with the name browsers use when storage is full; the test below
  // matches on that name.
  const quota = () => new DOMException('', 'QuotaExceededError');
  const input = (projectId?: string): NewProjectInput => ({
    type: 'moveIn',
    name: '幸福小区',
    createdAt: '2024-03-05 09:07',
    houseType: 'studio',
    softItems: defaultSoftItems(),
    linkedId: undefined,
    projectId,
  });

  it.each([
    ['every write', () => true],
    // the record is stored, then its id is refused: a record that nothing lists
    ['the id list only', (key: string) => key === HANDOVER_IDS_KEY],
  ])('refusing %s leaves nothing behind, and a retry under the same id saves one project', async (_what, refused) => {
    // Bound because it is called later as a bare function, which would otherwise lose its backend
    // as "this".
    const put = p.prefBackend.put.bind(p.prefBackend);
    p.prefBackend.put = async (key, value) => {
      if (refused(key)) throw quota();
      return put(key, value);
    };
    const id = newProjectId();
    await expect(createHandoverProject(input(id))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // Put still refuses while the cleanup runs, so taking back a stored record can't depend on a
    // further write succeeding. The keys are checked both in the backend and through prefs, so
    // neither view may still show the record.
    expect([...p.prefBackend.data.keys()]).toEqual([]);
    expect(await p.prefs.keys()).toEqual([]);

    p.prefBackend.put = put;
    // A minute later newProjectId would give a different id. Getting the old one back shows that
    // the retry used the id it was handed.
    p.clock.advance(60_000);
    expect(await createHandoverProject(input(id))).toBe(id);
    expect(p.prefBackend.data.get(HANDOVER_IDS_KEY)).toEqual([id]);
    // Both sides are sorted because the order in which keys were stored doesn't matter, just that
    // there is one id list and one record.
    expect([...p.prefBackend.data.keys()].sort()).toEqual([HANDOVER_IDS_KEY, handoverRecordKey(id)].sort());
  });
});
