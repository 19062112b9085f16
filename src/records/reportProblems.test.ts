/*
 * Checks which items collectReportProblems picks and in what order, using one enabled room that
 * mixes statuses, remarks and photos, and one disabled room whose severe item must stay out.
 */
import { describe, expect, it } from 'vitest';
import { HandoverRoom, InspectionItem } from './handoverModel';
import { collectReportProblems } from './reportProblems';

/**
 * The spread comes last, so init can override the id and title; cases without a status rely on
 * InspectionItem defaulting to normal.
 */
const item = (id: string, init: Partial<ConstructorParameters<typeof InspectionItem>[0]>) => new InspectionItem({ id, title: id, ...init });

describe('collectReportProblems', () => {
  it('takes findings of ticked rooms in stored order, a normal item only with a remark or photos', () => {
    const rooms = [
      new HandoverRoom({
        id: 'a',
        name: 'A',
        inspections: [
          item('minor', { status: 'minor' }),
          item('normal-blank-remark', { remark: ' \u3000 ' }),
          item('normal-remark', { remark: '旧' }),
          item('normal-photo', { evidencePaths: ['/x.jpg'] }),
          item('normal-plain', {}),
          item('severe', { status: 'severe' }),
        ],
      }),
      new HandoverRoom({ id: 'b', name: 'B', enabled: false, inspections: [item('off', { status: 'severe' })] }),
    ];
    // Joining room and item ids checks the pairing as well as the order.
    const got = collectReportProblems(rooms).map((e) => `${e.room.id}/${e.item.id}`);
    expect(got).toEqual(['a/minor', 'a/normal-remark', 'a/normal-photo', 'a/severe']);
  });
});
