// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RepairRecord } from '../records';
import { RepairRecordTile, repairSubtitle } from './RepairRecordTile';

afterEach(cleanup);

/**
 * `init` is spread last, so a case can override the defaults, and a field given as undefined
 * replaces its default too.
 */
const record = (init: ConstructorParameters<typeof RepairRecord>[0]) =>
  new RepairRecord({ id: 'repair_1', title: '卫生间水龙头漏水', date: '2024-03-07', ...init });

describe('RepairRecordTile', () => {
  // Undefined and the empty string are both falsy, so both read as a repair without a project.
  it.each([
    [undefined, '未关联项目 · 2024-03-07'],
    ['', '未关联项目 · 2024-03-07'],
    ['幸福里 3-201', '幸福里 3-201 · 2024-03-07'],
  ])('project name %j gives the line %j', (projectName, line) => {
    expect(repairSubtitle(record({ projectName }))).toBe(line);
    render(<RepairRecordTile record={record({ projectName })} />);
    // The tile does not call repairSubtitle; it builds the line from two spans so that only the
    // project name shrinks. This check keeps the joined spans equal to the one-string form.
    expect(screen.getByTestId('repair-subtitle').textContent).toBe(line);
    cleanup();
  });

  it.each([
    ['pending', '待处理'],
    ['resolved', '已修复'],
  ] as const)('status %s reads %s', (status, text) => {
    // No variant is given, so this is the card form; the chip's text comes from the status alone
    // in both forms.
    render(<RepairRecordTile record={record({ status })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a tap on the card runs the tap action; the delete mark runs only the "more" action', () => {
    const onTap = vi.fn();
    const onMore = vi.fn();
    render(<RepairRecordTile record={record({})} onTap={onTap} onMore={onMore} />);
    // The title is a span inside the open button, so the click bubbles up to that button's
    // handler.
    fireEvent.click(screen.getByText('卫生间水龙头漏水'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onMore).toHaveBeenCalledTimes(1);
    // Still one: the delete button lies outside the open button, so its click does not bubble
    // through onTap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(['card', 'list'] as const)('%s: the open and delete buttons are siblings, neither inside the other', (variant) => {
    const onTap = vi.fn();
    const onMore = vi.fn();
    const { container } = render(<RepairRecordTile variant={variant} record={record({})} onTap={onTap} onMore={onMore} />);
    // Takes in native buttons as well as elements made interactive by a role or a tabindex, so a
    // nested control of either kind would be found.
    const controls = container.querySelectorAll('button, [role="button"], [tabindex]');
    expect(controls).toHaveLength(2);
    expect([...controls].every((c) => c.querySelector('button, [role="button"], [tabindex]') === null)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The pairs are [onTap, onMore] counts. Delete is clicked first and must leave onTap at 0; the
    // open button then raises onTap alone, giving [1, 1].
    expect([onTap.mock.calls.length, onMore.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByTestId('repair-tile-open'));
    expect([onTap.mock.calls.length, onMore.mock.calls.length]).toEqual([1, 1]);
  });
});
