/*
 * Checks the inspection rules from the bottom up: first whether a single item counts as handled,
 * then what follows for a room, for the page totals and for the message that blocks the next step.
 * Small builders make items and rooms, and most groups are tables whose rows each pin one rule or
 * boundary. Several rows exist for the order in which rules are tried, so reordering the
 * conditions in the tested functions makes them fail even when each condition stays the same.
 */
import { describe, expect, it } from 'vitest';
import { HandoverRoom, InspectionItem, type CheckStatus } from '../records';
import {
  INSPECTION_HANDLED_MARKER,
  handledItemCount,
  inspectionCounts,
  inspectionPercent,
  inspectionPercentText,
  isItemHandled,
  isRoomComplete,
  markHandled,
  progressFraction,
  roomKindForName,
  roomProblemCount,
  roomSelectionProblem,
  roomSummaryText,
  roomVisualStateLabel,
  roomVisualStateOf,
  roomVisualStateText,
  roomVisualStateValues,
  visibleTags,
  type _RoomVisualState,
} from './inspectionProgress';

const M = INSPECTION_HANDLED_MARKER;

/**
 * The id doubles as the title. Anything left out of init reaches the constructor as undefined, so
 * the tests lean on its defaults: normal status, no remark, no tags and no photos.
 */
function item(
  id: string,
  init: { status?: CheckStatus; remark?: string; tags?: string[]; photos?: string[] } = {},
): InspectionItem {
  return new InspectionItem({
    id,
    title: id,
    status: init.status,
    remark: init.remark,
    tags: init.tags,
    evidencePaths: init.photos,
  });
}

/**
 * The name doubles as the id, and it is the name that the selection messages print.
 */
function room(name: string, items: InspectionItem[], enabled = true): HandoverRoom {
  return new HandoverRoom({ id: name, name, enabled, inspections: items });
}

const fresh = () => item('a');
/**
 * Handled yet without a problem: only the marker tells this item from an untouched one, since its
 * status is normal as well.
 */
const handledNormal = () => item('b', { tags: [M] });

describe('isItemHandled', () => {
  // The positive rows set off one condition each, so dropping any one condition from isItemHandled
  // fails at least one row. The blank remark has a tab and a newline to show that all surrounding
  // whitespace is trimmed, not just spaces.
  it.each<[string, InspectionItem, boolean]>([
    ['fresh item', fresh(), false],
    ['blank remark only', item('x', { remark: ' \t\n ' }), false],
    ['other tag only', item('x', { tags: ['漏水'] }), false],
    ['handled marker', item('x', { tags: [M] }), true],
    ['marker among other tags', item('x', { tags: ['a', M] }), true],
    ['remark with text', item('x', { remark: ' 划痕 ' }), true],
    ['one photo', item('x', { photos: ['/p.jpg'] }), true],
    ['minor without anything else', item('x', { status: 'minor' }), true],
    ['severe without anything else', item('x', { status: 'severe' }), true],
  ])('%s → %s', (_name, value, expected) => {
    expect(isItemHandled(value)).toBe(expected);
  });
});

describe('markHandled', () => {
  it('appends the marker after the old tags', () => {
    const marked = markHandled(item('x', { tags: ['t1'] }));
    expect(marked.tags).toEqual(['t1', M]);
    expect(isItemHandled(marked)).toBe(true);
  });
  it('returns the same item when it already carries the marker', () => {
    const once = markHandled(fresh());
    // toBe compares identity: the second call must hand back the same object, which also keeps the
    // marker from being added twice.
    expect(markHandled(once)).toBe(once);
    expect(once.tags).toEqual([M]);
  });
  it('keeps status, remark and photos', () => {
    const marked = markHandled(item('x', { status: 'minor', remark: 'r', photos: ['/a'] }));
    expect([marked.status, marked.remark, [...marked.evidencePaths]]).toEqual(['minor', 'r', ['/a']]);
  });
  it('is never shown as a tag', () => {
    expect(visibleTags(item('x', { tags: ['t1', M, 't2'] }))).toEqual(['t1', 't2']);
  });
});

describe('room rules', () => {
  // Each row runs one room through five functions, because the chip state and the summary must
  // agree with the counts. An empty room has 0 of 0 handled and still is not complete. A severe
  // item beside a fresh one counts as a problem, yet the state stays inProgress, since
  // completeness is tested before problems. The unticked room is complete with one problem, but
  // shows as disabled because the tick is looked at first.
  const cases: {
    name: string;
    room: HandoverRoom;
    handled: number;
    complete: boolean;
    problems: number;
    state: _RoomVisualState;
    summary: string;
  }[] = [
    { name: 'no items', room: room('r', []), handled: 0, complete: false, problems: 0, state: 'unstarted', summary: '0 项待检' },
    {
      name: 'untouched',
      room: room('r', [fresh(), fresh()]),
      handled: 0,
      complete: false,
      problems: 0,
      state: 'unstarted',
      summary: '2 项待检',
    },
    {
      name: 'one of two handled',
      room: room('r', [handledNormal(), fresh()]),
      handled: 1,
      complete: false,
      problems: 0,
      state: 'inProgress',
      summary: '已检 1/2',
    },
    {
      name: 'severe but not all handled',
      room: room('r', [item('s', { status: 'severe' }), fresh()]),
      handled: 1,
      complete: false,
      problems: 1,
      state: 'inProgress',
      summary: '已检 1/2',
    },
    {
      name: 'all handled, all normal',
      room: room('r', [handledNormal(), item('c', { remark: 'ok' })]),
      handled: 2,
      complete: true,
      problems: 0,
      state: 'completed',
      summary: '已完成',
    },
    {
      name: 'all handled, minor and severe',
      room: room('r', [item('m', { status: 'minor' }), item('s', { status: 'severe' }), handledNormal()]),
      handled: 3,
      complete: true,
      problems: 2,
      state: 'hasIssues',
      summary: '2 项异常',
    },
    {
      name: 'unticked but complete',
      room: room('r', [item('m', { status: 'minor' })], false),
      handled: 1,
      complete: true,
      problems: 1,
      state: 'disabled',
      summary: '未启用',
    },
  ];

  it.each(cases)('$name', (c) => {
    expect(handledItemCount(c.room)).toBe(c.handled);
    expect(isRoomComplete(c.room)).toBe(c.complete);
    expect(roomProblemCount(c.room)).toBe(c.problems);
    expect(roomVisualStateOf(c.room)).toBe(c.state);
    expect(roomSummaryText(c.room)).toBe(c.summary);
  });
});

describe('visual state texts', () => {
  // Comparing the whole list pins the order of the values as well as the prefix of each text.
  it('keeps the declared order and the logging form', () => {
    expect(roomVisualStateValues.map(roomVisualStateText)).toEqual([
      '_RoomVisualState.disabled',
      '_RoomVisualState.unstarted',
      '_RoomVisualState.inProgress',
      '_RoomVisualState.completed',
      '_RoomVisualState.hasIssues',
    ]);
  });
  // roomVisualStateOf yields hasIssues only with at least one problem, so the row with 0 reaches
  // the label without a number by a direct call.
  it.each<[_RoomVisualState, number, string]>([
    ['disabled', 0, '未启用'],
    ['unstarted', 0, '未验房'],
    ['inProgress', 2, '验房中'],
    ['completed', 0, '已完成'],
    ['hasIssues', 1, '有问题 · 1 项'],
    ['hasIssues', 3, '有问题 · 3 项'],
    ['hasIssues', 0, '有问题'],
  ])('%s with %d problems → %s', (state, problems, text) => {
    expect(roomVisualStateLabel(state, problems)).toBe(text);
  });
});

describe('page counts', () => {
  // The living room gives 2 of 2 handled with 1 problem, the kitchen 1 of 3 with 1 problem. That
  // makes 3 of 5 handled, 2 problems and 1 completed room; the unticked balcony adds its 2 problem
  // items to nothing and counts only in allRooms.
  it('counts only ticked rooms, except for the number of all rooms', () => {
    const rooms = [
      room('客厅', [handledNormal(), item('m', { status: 'minor' })]),
      room('厨房', [fresh(), item('s', { status: 'severe' }), fresh()]),
      room('阳台', [item('x', { status: 'severe' }), item('y', { status: 'minor' })], false),
    ];
    expect(inspectionCounts(rooms)).toEqual({
      allRooms: 3,
      enabledRooms: 2,
      completedRooms: 1,
      problemItems: 2,
      handledItems: 3,
      totalItems: 5,
    });
  });
  it('is all zeros for no rooms', () => {
    expect(inspectionCounts([])).toEqual({
      allRooms: 0,
      enabledRooms: 0,
      completedRooms: 0,
      problemItems: 0,
      handledItems: 0,
      totalItems: 0,
    });
  });
});

describe('inspectionPercent', () => {
  // A total of 0 must give 0 and not Infinity or NaN. The rows with 12.5, 37.5 and 0.5 sit exactly
  // on a half and must round up, to 13, 38 and 1.
  it.each<[number, number, number, string]>([
    [0, 0, 0, '0%'],
    [3, 0, 0, '0%'],
    [0, 4, 0, '0%'],
    [2, 3, 200 / 3, '67%'],
    [1, 3, 100 / 3, '33%'],
    [1, 8, 12.5, '13%'],
    [3, 8, 37.5, '38%'],
    [1, 200, 0.5, '1%'],
    [4, 4, 100, '100%'],
  ])('%d of %d → %d (%s)', (handled, total, percent, text) => {
    // Compared to ten decimals because thirds have no exact floating-point value.
    expect(inspectionPercent(handled, total)).toBeCloseTo(percent, 10);
    expect(inspectionPercentText(inspectionPercent(handled, total))).toBe(text);
  });
  // 5 of 4 is 1.25 and is clamped to 1, so the bar cannot overflow.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [1, 0, 0],
    [1, 4, 0.25],
    [5, 4, 1],
  ])('bar fill %d/%d → %d', (done, total, fraction) => {
    expect(progressFraction(done, total)).toBe(fraction);
  });
});

describe('roomKindForName', () => {
  // Names holding two keywords show which is tried first: 厨房阳台 is a kitchen, 客厅卧室 a living room.
  // 主卧 lacks the full word 卧室 and so falls through to living, while 主卫浴室 matches by 浴室, not by 卫生.
  it.each<[string, string]>([
    ['客厅', 'living'],
    ['起居区', 'living'],
    ['  主卧室 ', 'bedroom'],
    ['卧室', 'bedroom'],
    ['主卧', 'living'],
    ['厨房', 'kitchen'],
    ['厨房阳台', 'kitchen'],
    ['客厅卧室', 'living'],
    ['卫生间', 'bathroom'],
    ['主卫浴室', 'bathroom'],
    ['阳台', 'balcony'],
    ['书房', 'living'],
    ['', 'living'],
    ['   ', 'living'],
  ])('%j → %s', (name, kind) => {
    expect(roomKindForName(name)).toBe(kind);
  });
});

describe('roomSelectionProblem', () => {
  const done = (name: string) => room(name, [handledNormal()]);
  const open = (name: string) => room(name, [fresh()]);
  // At most two names are listed, in room order and skipping finished rooms; the third open room
  // only adds 等房间. A ticked room without items blocks as well, because it never counts as
  // complete.
  it.each<[string, HandoverRoom[], string | undefined]>([
    ['no rooms', [], '请至少勾选一个房间后再进入下一步'],
    ['nothing ticked', [room('客厅', [handledNormal()], false)], '请至少勾选一个房间后再进入下一步'],
    ['one open room', [done('客厅'), open('厨房')], '请先完成已选房间的验房检查：厨房'],
    ['two open rooms', [open('A'), done('X'), open('B')], '请先完成已选房间的验房检查：A、B'],
    ['three open rooms', [open('A'), open('B'), open('C')], '请先完成已选房间的验房检查：A、B等房间'],
    ['ticked room without items', [done('客厅'), room('储物间', [])], '请先完成已选房间的验房检查：储物间'],
    ['unticked open rooms do not block', [done('客厅'), room('厨房', [fresh()], false)], undefined],
    ['all done', [done('客厅'), done('厨房')], undefined],
  ])('%s', (_name, rooms, message) => {
    expect(roomSelectionProblem(rooms)).toBe(message);
  });
});
