// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkedName, splitMoveOutMark } from './MarkedName';

afterEach(cleanup);

describe('splitMoveOutMark', () => {
  // The split falls at the last mark, so 'a*退租b*退租' keeps its first mark in the base. A mark at
  // index 0 has no name before it and stays in the base, and '退租房' lacks the asterisk, so both
  // give an empty mark.
  it.each([
    ['幸福小区3栋*退租', { base: '幸福小区3栋', mark: '*退租' }],
    ['阳光花园/3号楼*退租（一）', { base: '阳光花园/3号楼', mark: '*退租（一）' }],
    ['a*退租b*退租', { base: 'a*退租b', mark: '*退租' }],
    ['*退租', { base: '*退租', mark: '' }],
    ['退租房', { base: '退租房', mark: '' }],
    ['', { base: '', mark: '' }],
  ])('%j', (name, parts) => {
    expect(splitMoveOutMark(name)).toEqual(parts);
  });
});

describe('MarkedName', () => {
  it('reads as the whole name, the mark and suffix in a box of their own that does not shrink', () => {
    render(<MarkedName name="幸福小区3栋*退租" suffix="（示例）" testId="n" />);
    expect(screen.getByTestId('n').textContent).toBe('幸福小区3栋*退租（示例）');
    const mark = screen.getByTestId('name-mark');
    expect(mark.textContent).toBe('*退租（示例）');
    // The flex shorthand can read back as written or in its expanded form, so either one passes.
    expect(mark.style.flex).toMatch(/^0 0 auto|none$/);
  });
});
