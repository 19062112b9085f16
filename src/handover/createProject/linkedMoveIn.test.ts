/*
 * Covers the two things a move-out takes from its move-in record: the rooms with their findings
 * cleared, and the values that prefill the page. The room tests work on objects in memory alone.
 * The loading tests save a record to a fresh in-memory platform first and read it back through the
 * storage code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform';
import { HandoverProject, HandoverRoom, InspectionItem, MeterValues, saveHandoverRecord, SoftItem } from '../../records';
import { loadLinkedMoveInRecord, resetRoomInspection } from './linkedMoveIn';

describe('resetRoomInspection', () => {
  it('keeps room id, name, enabled and item ids and titles; clears the findings', () => {
    // The first item has every kind of finding filled in, including two tags; the second has just
    // a status. Both must come out in the same blank state.
    const room = new HandoverRoom({
      id: 'bedroom_2',
      name: '次卧',
      enabled: false,
      inspections: [
        new InspectionItem({ id: 'bedroom_wall', title: '墙面/地面', status: 'severe', remark: '裂缝', tags: ['__inspection_handled__', '墙'], evidencePaths: ['/d/evidence_cache/1.jpg'] }),
        new InspectionItem({ id: 'bedroom_aircon', title: '空调', status: 'minor' }),
      ],
    });
    const reset = resetRoomInspection(room);
    // A new room is required: changing the given one in place would wipe the findings of the
    // move-in record it belongs to.
    expect(reset).not.toBe(room);
    expect(reset.toJson()).toEqual({
      id: 'bedroom_2',
      name: '次卧',
      enabled: false,
      inspections: [
        { id: 'bedroom_wall', title: '墙面/地面', status: 'normal', remark: '', tags: [], evidencePaths: [] },
        { id: 'bedroom_aircon', title: '空调', status: 'normal', remark: '', tags: [], evidencePaths: [] },
      ],
    });
    // the source room is untouched
    expect(room.inspections[0].status).toBe('severe');
  });

  it('keeps an enabled room enabled and an empty room empty', () => {
    // The counterpart of the disabled room above, so a reset that forced the flag either way would
    // fail one of the two tests.
    const reset = resetRoomInspection(new HandoverRoom({ id: 'x', name: '书房', enabled: true }));
    expect(reset.enabled).toBe(true);
    expect(reset.inspections).toEqual([]);
  });
});

describe('loadLinkedMoveInRecord', () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  // Saves under the fixed id "m1" with no rooms, as loadLinkedMoveInRecord doesn't return any; the
  // furnishing list is what varies.
  const save = (softItems: SoftItem[]) =>
    saveHandoverRecord(
      'm1',
      new HandoverProject({ id: 'm1', name: '幸福小区', handoverType: 'moveIn', createdAt: '2024-05-03 09:07', houseType: 'threeBedroom', softItems }),
      [],
      new MeterValues(),
    );

  it('takes name, house type and list from the record', async () => {
    await save([new SoftItem({ name: '沙发', count: 2, checked: true })]);
    const got = await loadLinkedMoveInRecord('m1');
    expect(got?.name).toBe('幸福小区');
    expect(got?.houseType).toBe('threeBedroom');
    expect(got?.softItems.map((s) => [s.name, s.count])).toEqual([['沙发', 2]]);
  });

  it('gives the eight default lines when the record has none', async () => {
    // An empty list is replaced by the defaults, so the page doesn't open with nothing to tick.
    await save([]);
    const got = await loadLinkedMoveInRecord('m1');
    expect(got?.softItems.map((s) => s.name)).toEqual(['空调', '冰箱', '电视', '茶几', '微波炉', '洗碗机', '抽油烟机', '洗衣机']);
  });

  it('gives none for a missing record', async () => {
    expect(await loadLinkedMoveInRecord('nope')).toBeUndefined();
  });
});
