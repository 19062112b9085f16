/*
 * Pins down the rules of the repair form model without rendering anything: starting values,
 * validation, building the record, the photo list and the date range. Two fixed listings and a
 * fixed current time feed the cases, so results do not depend on the day the tests run. Expected
 * dates are built in local time, like the values under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../platform';
import { InspectionProject, LocalDateTime, RepairRecord } from '../records';
import {
  buildRepairRecord,
  initialRepairFormValues,
  repairDateFieldText,
  repairDateText,
  repairWheelLatest,
  validateRepairForm,
  withoutRepairPhoto,
  withRepairPhoto,
  type RepairFormValues,
} from './RepairFormModel';

/**
 * The assertion suits only the well-formed literals used here; a bad one would surface later as a
 * missing date.
 */
const at = (text: string) => LocalDateTime.parse(text)!;
const listing = (id: string, name: string) => new InspectionProject({ id, name, createdAt: at('2024-05-03 09:07') });
const projects = [listing('p1', '阳光小区 1201'), listing('p2', '海景公寓 302')];
/**
 * Months count from zero in the Date constructor, so this is 20 May 2024, 15:30.
 */
const now = new Date(2024, 4, 20, 15, 30);

beforeEach(() => {
  installMemoryPlatform();
});

describe('repairDateText', () => {
  // Month and day are padded to two digits and the time of day is dropped, while the year 987
  // stays at three digits.
  it.each([
    [new Date(2024, 2, 7), '2024-03-07', '2024/03/07'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31', '2024/12/31'],
    [(() => { const d = new Date(2000, 0, 1); d.setFullYear(987, 0, 5); return d; })(), '987-01-05', '987/01/05'],
  ])('%s gives %s and the field shows %s', (date, text, field) => {
    expect(repairDateText(date)).toBe(text);
    expect(repairDateFieldText(date)).toBe(field);
  });
});

describe('initialRepairFormValues', () => {
  it('a new record starts on the first project, light, 客厅, now, pending, no photos', () => {
    expect(initialRepairFormValues(projects, undefined, now)).toEqual({
      title: '',
      description: '',
      projectId: 'p1',
      category: 'light',
      location: '客厅',
      date: now,
      status: 'pending',
      photoPaths: [],
    });
  });

  // Undefined here is what later makes validation report a missing project.
  it('without projects a new record has no project', () => {
    expect(initialRepairFormValues([], undefined, now).projectId).toBeUndefined();
  });

  // An empty id falls back to the first listing, but an unknown one is kept, so editing does not
  // silently move a record to another project.
  it.each([
    ['', 'p1'],
    ['p2', 'p2'],
    ['gone', 'gone'],
  ])('an edited record with project id %j starts on %j', (projectId, expected) => {
    const r = new RepairRecord({ projectId, date: '2024-01-02' });
    expect(initialRepairFormValues(projects, r, now).projectId).toBe(expected);
  });

  // A date without a time opens at local midnight. Slashes, empty text and 29 February 2023, a day
  // that did not exist, fall back to the given current time.
  it.each([
    ['2024-03-07', new Date(2024, 2, 7)],
    ['2024-03-07T10:20:30.123', new Date(2024, 2, 7, 10, 20, 30, 123)],
    ['2024-03-07 10:20', new Date(2024, 2, 7, 10, 20)],
    ['2024/03/07', now],
    ['', now],
    ['2023-02-29', now],
  ])('the stored date %j opens as %s', (date, expected) => {
    const r = new RepairRecord({ date });
    // Compares milliseconds, since toBe on two Date objects would compare identity.
    expect(initialRepairFormValues(projects, r, now).date.getTime()).toBe(expected.getTime());
  });

  it('takes the other fields from the record and copies its photos', () => {
    const r = new RepairRecord({
      title: '漏水',
      description: '厨房下水',
      category: 'water',
      location: '书房',
      status: 'resolved',
      photoPaths: ['/documents/evidence_cache/a.jpg'],
    });
    const v = initialRepairFormValues(projects, r, now);
    expect(v).toMatchObject({ title: '漏水', description: '厨房下水', category: 'water', location: '书房', status: 'resolved' });
    // Changing the form's list must leave the record alone, otherwise a cancelled edit would still
    // alter it.
    v.photoPaths.push('x');
    expect(r.photoPaths).toEqual(['/documents/evidence_cache/a.jpg']);
  });
});

describe('validateRepairForm', () => {
  // The two checks are independent, so both can fail at once. Spaces and tabs alone count as an
  // empty title.
  it.each([
    ['水龙头', 'p1', false, false],
    ['', 'p1', true, false],
    ['  \t ', 'p1', true, false],
    ['水龙头', undefined, false, true],
    ['水龙头', '', false, true],
    ['', undefined, true, true],
  ])('title %j with project %j: title error %s, project error %s', (title, projectId, titleError, projectError) => {
    expect(validateRepairForm({ title, projectId })).toEqual({ titleError, projectError });
  });
});

describe('buildRepairRecord', () => {
  // Gives valid values with padded texts, so each case overrides only what it tests.
  const values = (over: Partial<RepairFormValues> = {}): RepairFormValues => ({
    ...initialRepairFormValues(projects, undefined, new Date(2024, 2, 7, 9, 0)),
    title: '  灯不亮 ',
    description: '  主灯闪烁  ',
    ...over,
  });

  it('builds a new record with a repair id, trimmed texts and the date text', () => {
    const r = buildRepairRecord(values({ projectId: 'p2', photoPaths: ['/a.jpg'] }), projects, undefined)!;
    // The id is generated, so only its shape is checked; the comparison below reuses the actual
    // id.
    expect(r.id).toMatch(/^repair_[0-9a-z]+$/);
    expect(r.toJson()).toEqual({
      id: r.id,
      title: '灯不亮',
      date: '2024-03-07',
      status: 'pending',
      projectId: 'p2',
      projectName: '海景公寓 302',
      category: 'light',
      location: '客厅',
      description: '主灯闪烁',
      photoPaths: ['/a.jpg'],
    });
  });

  it('an edit keeps the record id', () => {
    const editing = new RepairRecord({ id: 'repair_keep', title: 'x' });
    expect(buildRepairRecord(values(), projects, editing)?.id).toBe('repair_keep');
  });

  it('a project that no longer exists saves without a project name', () => {
    const r = buildRepairRecord(values({ projectId: 'gone' }), projects, undefined)!;
    expect(r.projectId).toBe('gone');
    // The missing name is written as null and the key is still present.
    expect(r.toJson().projectName).toBeNull();
  });

  // These are the inputs validation rejects, so a save cannot slip past the error marks.
  it.each([
    [{ title: ' ' }],
    [{ projectId: undefined }],
    [{ projectId: '' }],
  ])('%j builds nothing', (over) => {
    expect(buildRepairRecord(values(over), projects, undefined)).toBeUndefined();
  });

  it('the record keeps its own copy of the photo list', () => {
    const v = values({ photoPaths: ['/a.jpg'] });
    const r = buildRepairRecord(v, projects, undefined)!;
    // Pushing after the build shows that the record does not share the form's array.
    v.photoPaths.push('/b.jpg');
    expect(r.photoPaths).toEqual(['/a.jpg']);
  });
});

describe('photos', () => {
  it('appends up to six and no more', () => {
    let paths: string[] = [];
    // Seven photos are offered; the seventh leaves the list unchanged.
    for (let i = 1; i <= 7; i++) paths = withRepairPhoto(paths, `/p${i}.jpg`);
    expect(paths).toEqual(['/p1.jpg', '/p2.jpg', '/p3.jpg', '/p4.jpg', '/p5.jpg', '/p6.jpg']);
  });

  it('removes only the first equal entry', () => {
    // With a duplicate, the entry at the front goes and the later one stays. A path that is not in
    // the list changes nothing.
    expect(withoutRepairPhoto(['/a', '/b', '/a'], '/a')).toEqual(['/b', '/a']);
    expect(withoutRepairPhoto(['/a'], '/x')).toEqual(['/a']);
  });
});

describe('the date wheel', () => {
  it('reaches 365 days past the moment it opens', () => {
    // 29 February 2024 has already passed, so 365 days lead to the same calendar day a year on.
    expect(repairDateText(repairWheelLatest(new Date(2024, 4, 20, 12)))).toBe('2025-05-20');
    // The range ends one day before the leap day, so this too lands on the same date.
    expect(repairDateText(repairWheelLatest(new Date(2023, 1, 28)))).toBe('2024-02-28');
  });
});
