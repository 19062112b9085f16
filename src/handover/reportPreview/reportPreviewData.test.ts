/*
 * Runs the preview's loading and its save before signing against an in-memory platform that is
 * installed anew for every test. Records are first written through the real record functions, then
 * read or updated by the code under test, and the stored result is compared. The clock is moved by
 * hand between two saves so that a rewrite shows in updatedAt. Storage failures are switched on
 * through the preference backend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import {
  HandoverProject,
  handoverRecordKey,
  HandoverRoom,
  InspectionItem,
  InspectionProject,
  LocalDateTime,
  loadHandoverRecord,
  MeterValues,
  ProjectStore,
  saveHandoverRecord,
} from '../../records';
import { readReportPreview, saveForSignStep, SignStepNotSavedError } from './reportPreviewData';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
});

/**
 * A linked id also turns the project into a move-out; without one it is a move-in.
 */
const project = (id: string, linked?: string) =>
  new HandoverProject({ id, name: `项目${id}`, handoverType: linked ? 'moveOut' : 'moveIn', createdAt: '2024-05-03 09:07', linkedMoveInProjectId: linked });
const rooms = (enabled: boolean) => [new HandoverRoom({ id: 'r1', name: '客厅', enabled, inspections: [new InspectionItem({ id: 'i1', title: '墙面' })] })];

describe('readReportPreview', () => {
  it.each(['', '   '])('refuses the project id %j', async (id) => {
    expect(await readReportPreview(id)).toEqual({ kind: 'invalidId' });
  });

  it('finds nothing without a handover or listing record', async () => {
    expect(await readReportPreview('none')).toEqual({ kind: 'notFound' });
  });

  it('converts a project that has a listing only', async () => {
    // Only the listing is stored, so the first handover load finds nothing and the result depends
    // on the conversion and the second load.
    await new ProjectStore().saveProject(new InspectionProject({ id: 'old', name: '老项目', createdAt: LocalDateTime.parse('2024-03-05T09:07:00')! }));
    const r = await readReportPreview('old');
    expect(r.kind).toBe('loaded');
    if (r.kind === 'loaded') expect([r.record.project.name, r.record.project.handoverType, r.record.currentStep]).toEqual(['老项目', 'moveIn', 2]);
  });

  it('takes the linked move-in name and readings when that record exists', async () => {
    await saveHandoverRecord('in', project('in'), rooms(true), new MeterValues({ water: '1', electric: '2', gas: '3' }));
    await saveHandoverRecord('out', project('out', 'in'), rooms(true), new MeterValues({ water: '4' }));
    // The linked id 'gone' has no record, so the name and readings stay undefined while the
    // project itself still loads.
    await saveHandoverRecord('orphan', project('orphan', 'gone'), rooms(true), new MeterValues());
    const linked = await readReportPreview('out');
    // The kind check narrows the union for the type checker; with another kind the expression is
    // false and the comparison fails.
    expect(linked.kind === 'loaded' && [linked.linkedName, linked.linkedReadings?.toJson()]).toEqual([
      '项目in',
      { water: '1', electric: '2', gas: '3' },
    ]);
    const orphan = await readReportPreview('orphan');
    expect(orphan.kind === 'loaded' && [orphan.linkedName, orphan.linkedReadings]).toEqual([undefined, undefined]);
  });
});

describe('saveForSignStep', () => {
  it('saves nothing when no room is ticked', async () => {
    await saveHandoverRecord('a', project('a'), rooms(false), new MeterValues(), { step: 4 });
    const before = await p.prefs.getString(handoverRecordKey('a'));
    // A save from here on would carry a later updatedAt, so the text comparison below would notice
    // even a rewrite with the same content.
    p.clock.advance(60_000);
    // Guards the comparison at the end: two undefined values would also be equal and prove
    // nothing.
    expect(before).toBeDefined();
    expect(await saveForSignStep('a')).toBe('noRoomTicked');
    expect(await p.prefs.getString(handoverRecordKey('a'))).toBe(before);
  });

  it('writes step 4 again after a share and keeps the sign and export data', async () => {
    // Step 5 with the sign and export fields filled is the state after a share; going back to step
    // 4 must not lose them.
    await saveHandoverRecord('a', project('a'), rooms(true), new MeterValues({ water: '9' }), {
      step: 5,
      signDate: '2024-05-04',
      landlordSignPath: '/documents/l.png',
      tenantSignPath: '/documents/t.png',
      exportedImagePath: '/documents/x.png',
      exportedPdfPath: 'content://downloads/1',
      signedAt: '2024-05-04T10:00:00.000',
      exportedAt: '2024-05-04T11:00:00.000',
    });
    const before = (await loadHandoverRecord('a'))!;
    p.clock.advance(60_000);
    expect(await saveForSignStep('a')).toBe('saved');
    const after = (await loadHandoverRecord('a'))!;
    expect(after.currentStep).toBe(4);
    // The step and updatedAt are the two expected differences, so they are levelled out before
    // comparing. All else must match, including signedAt and exportedAt, which saveForSignStep
    // does not pass on itself.
    expect({ ...after.toJson(), currentStep: 5, updatedAt: '' }).toEqual({ ...before.toJson(), updatedAt: '' });
    expect(after.updatedAt).not.toBe(before.updatedAt);
  });

  it('reports a missing record', async () => {
    expect(await saveForSignStep('none')).toBe('noRecord');
  });

  it('tells a refused save apart from a record that cannot be read, keeping the cause', async () => {
    await saveHandoverRecord('a', project('a'), rooms(true), new MeterValues(), { step: 3 });
    const quota = new DOMException('', 'QuotaExceededError');
    // The failure hits the write but not the read, so the update callback has already run when the
    // error arrives and the error gets wrapped.
    p.prefBackend.failWith = quota;
    // Turns the rejection into a value, so that both its class and its cause can be checked.
    const refused = await saveForSignStep('a').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(SignStepNotSavedError);
    expect((refused as Error).cause).toBe(quota);
    expect((await loadHandoverRecord('a'))?.currentStep).toBe(3);
    p.prefBackend.failWith = undefined;
    // Valid JSON whose project is a number: reading fails before the update callback runs, so the
    // error is passed on unwrapped.
    await p.prefs.setString(handoverRecordKey('b'), '{"project": 1}');
    await expect(saveForSignStep('b')).rejects.not.toBeInstanceOf(SignStepNotSavedError);
  });
});
