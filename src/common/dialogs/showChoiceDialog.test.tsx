// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey } from '../../shell/navigator';
import { setScreenSize } from '../../components/screenUnits';
import { showChoiceDialog } from './showChoiceDialog';
import { startLaunchTestbed, type LaunchTestbed } from '../testing';

let bed: LaunchTestbed;
beforeEach(async () => {
  bed = await startLaunchTestbed();
});
afterEach(() => bed.close());

/**
 * The tuple type drops the leading context parameter of `showChoiceDialog`, so each test passes
 * only message, button texts and options. `act` runs its callback synchronously, so `h` is
 * assigned before it is returned.
 */
const show = (...a: Parameters<typeof showChoiceDialog> extends [unknown, ...infer R] ? R : never) => {
  let h!: ReturnType<typeof showChoiceDialog>;
  act(() => {
    h = showChoiceDialog(appNavigatorKey.currentContext, ...a);
  });
  return h;
};
const click = (t: string) => act(() => void fireEvent.click(screen.getByText(t)));

describe('showChoiceDialog', () => {
  it('the left button runs onLeft and closes', () => {
    const onLeft = vi.fn();
    const h = show('问题', '左', '右', { onLeft });
    click('左');
    expect(onLeft).toHaveBeenCalledTimes(1);
    expect(h.isOpen).toBe(false);
  });

  // The third row's async callback resolves to undefined, yet the call itself returns a promise.
  // That promise is the value that keeps the dialog open; what it resolves to plays no part.
  it.each([
    ['without onRight', undefined, false],
    ['with an onRight that returns nothing', () => undefined, false],
    ['with an onRight that returns a value', async () => undefined, true],
  ])('the right button %s: stays open = %s', (_l, onRight, staysOpen) => {
    const h = show('问题', '左', '右', { onRight });
    click('右');
    expect(h.isOpen).toBe(staysOpen);
    // Closes the dialog the third row left open; the second call checks that closing again is
    // harmless.
    h.close();
    h.close();
    expect(h.isOpen).toBe(false);
  });

  it('is named by its question, or as a choice when it has none', () => {
    show('使用测试账号登录?', '取消', '确定');
    expect(screen.getByRole('dialog', { name: '使用测试账号登录?' })).toBeTruthy();
    // The first dialog is still open here, so each lookup goes by accessible name rather than by
    // role alone.
    show('', '', '只有右');
    expect(screen.getByRole('dialog', { name: '请选择' })).toBeTruthy();
  });

  it('leaves out an empty message and empty buttons', () => {
    show('', '', '只有右');
    const d = screen.getByTestId('choice-dialog');
    expect(d.querySelectorAll('button')).toHaveLength(1);
    expect(d.textContent).toBe('只有右');
  });

  it('the barrier and back close it', async () => {
    const h = show('问题', '左', '右');
    act(() => void fireEvent.click(screen.getByTestId('modal-barrier')));
    expect(h.isOpen).toBe(false);
    const h2 = show('问题', '左', '右');
    // `maybePop` is awaited inside an async `act`, unlike the barrier tap above, whose effect is
    // checked right after the click.
    await act(() => bed.navigator.maybePop());
    expect(h2.isOpen).toBe(false);
  });

  it.each([
    ['both buttons: 40 design units apart', '左', '右', '20px'],
    ['one button: no gap', '', '右', '0px'],
  ])('%s', (_l, left, right, gap) => {
    // Fixes the scale for `w`: at a width of 360 the 40 units come out as 20px, half a pixel per
    // unit.
    setScreenSize({ width: 360, height: 740 });
    show('问题', left, right);
    expect(screen.getByTestId('choice-buttons').style.gap).toBe(gap);
  });
});
