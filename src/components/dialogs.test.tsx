// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InstantPageRoute, Navigator, NavigatorView } from '../shell/navigator';
import { showConfirmDialog, showMessageDialog, showRenameDialog } from './dialogs';

/**
 * Replaced before each test, so a route one test leaves open can't reach the next.
 */
let nav: Navigator;
beforeEach(() => {
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => <div>page</div> }) });
  render(<NavigatorView navigator={nav} />);
});
afterEach(cleanup);

/** Opens a dialog; the promise is wrapped so that it is not awaited here. */
function open<T>(show: () => Promise<T>): { result: Promise<T> } {
  // The `!` is needed because the compiler can't see that `act` runs its callback before
  // returning.
  let result!: Promise<T>;
  // The braces keep the callback from returning the promise. Given a promise, `act` would wait for
  // a dialog that closes only on a later click.
  act(() => {
    result = show();
  });
  return { result };
}
/**
 * getByRole throws unless exactly one button has this name, so each click also checks that the
 * button is there once.
 */
const click = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));

describe('dialogs', () => {
  it.each([
    ['删除', true],
    ['取消', false],
  ])('confirm: %s gives %s', async (label, expected) => {
    const { result: p } = open(() => showConfirmDialog(nav, '确定删除「x」？', '删除项目'));
    // the frame's title names the dialog
    expect(screen.getByRole('dialog', { name: '删除项目' })).toBeTruthy();
    click(label);
    await expect(p).resolves.toBe(expected);
  });

  it('confirm: a barrier tap gives none', async () => {
    const { result: p } = open(() => showConfirmDialog(nav, 'm', 't'));
    // Dismissing must stay distinct from "取消", which gives false here.
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    await expect(p).resolves.toBeUndefined();
  });

  // Blanks alone are saved as '' and not undefined, so a caller can tell an empty name from a
  // cancelled dialog.
  it.each([
    ['  新名字  ', '新名字'],
    ['   ', ''],
    ['阳光小区', '阳光小区'],
  ])('rename: %j is saved as %j', async (typed, saved) => {
    const { result: p } = open(() => showRenameDialog(nav, '旧名字'));
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('旧名字');
    expect(document.activeElement).toBe(field);
    // Saving reads `controller.text`, so the expected result appears only if the field passes the
    // typed text on to the controller.
    act(() => fireEvent.change(field, { target: { value: typed } }));
    click('保存');
    await expect(p).resolves.toBe(saved);
  });

  it('rename: 取消 gives none', async () => {
    const { result: p } = open(() => showRenameDialog(nav, 'a'));
    click('取消');
    await expect(p).resolves.toBeUndefined();
  });

  it('message: one 确定 button by default, the given text otherwise', async () => {
    const { result: p } = open(() => showMessageDialog(nav, '消息', '提示'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    click('确定');
    await expect(p).resolves.toBeUndefined();
    const { result: q } = open(() => showMessageDialog(nav, '完整值', '备注', { confirmText: '关闭' }));
    click('关闭');
    await expect(q).resolves.toBeUndefined();
    // Both dialogs have taken their routes off the navigator, leaving the initial page.
    expect(nav.routes).toHaveLength(1);
  });
});
