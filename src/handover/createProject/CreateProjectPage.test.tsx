// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, InstantPageRoute, Navigator, NavigatorView } from '../../shell/navigator';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform';
import { hideSnackBar, useSnackBarStore } from '../../components/snackBar';
import { HANDOVER_IDS_KEY, handoverRecordKey } from '../../records';
import { CreateProjectPage } from './CreateProjectPage';

let p: MemoryPlatform;
let nav: Navigator;

beforeEach(() => {
  p = installMemoryPlatform();
  // 5 March 2024, 09:07 local time. Set before render, because the page takes its created time
  // when it opens.
  p.clock.set(new Date(2024, 2, 5, 9, 7).getTime());
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => <CreateProjectPage type="moveIn" /> }) });
  appNavigatorKey.current = nav;
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  // Unmounting comes first; the snack bar and the navigator key live outside the component tree
  // and are cleared by hand.
  cleanup();
  hideSnackBar();
  appNavigatorKey.current = null;
});

/**
 * A key never written reads as an empty list.
 */
const ids = async () => (await p.prefs.getStringList(HANDOVER_IDS_KEY)) ?? [];
const nextButton = () => screen.getByRole('button', { name: '下一步：选择房间' });

describe('CreateProjectPage submit', () => {
  it('a second press while the first is saving creates no second record', async () => {
    fireEvent.change(screen.getByTestId('project-name'), { target: { value: '幸福小区' } });
    // Both presses share one act, so the page is not drawn again in between and the second one
    // meets the handler of the same render.
    act(() => {
      fireEvent.click(nextButton());
      p.clock.advance(5); // a second project would get another id
      fireEvent.click(nextButton());
    });
    await waitFor(() => expect(nav.top.settings.name).toBe('RoomSelectPage'));
    // The id is the clock's milliseconds at the start; one made by the second press would end 5 ms
    // later.
    expect(await ids()).toEqual([String(new Date(2024, 2, 5, 9, 7).getTime())]);
    // Still one route: the room page took the place of this one.
    expect(nav.routes).toHaveLength(1);
  });

  it('the press after a refused one is taken', async () => {
    // The name is still empty, so the press is refused; that must not leave the page locked as if
    // it were saving.
    fireEvent.click(nextButton());
    expect(useSnackBarStore.getState().current?.text).toBe('请先填写项目名称');
    fireEvent.change(screen.getByTestId('project-name'), { target: { value: ' 幸福小区 ' } });
    fireEvent.click(nextButton());
    await waitFor(() => expect(nav.top.settings.name).toBe('RoomSelectPage'));
    expect(await ids()).toHaveLength(1);
  });

  it.each([
    ['full storage', new DOMException('', 'QuotaExceededError'), '保存失败：存储空间不足'],
    ['any other refusal', new Error('disk gone'), '保存失败，请重试'],
  ])('a save refused for %s says so, keeps the input, and the retry creates that one project', async (_what, error, text) => {
    // Taken before the clock moves on, for the comparison after the retry.
    const firstId = String(p.clock.nowMs());
    fireEvent.change(screen.getByTestId('project-name'), { target: { value: '幸福小区' } });
    fireEvent.click(screen.getByTestId('house-type-studio'));
    // From here on writes to the preferences reject with this error, until failWith is cleared.
    p.prefBackend.failWith = error;
    // Silences the expected log and records it, so the call can be checked below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.click(nextButton());
    await waitFor(() => expect(useSnackBarStore.getState().current?.text).toBe(text));
    expect(nav.routes).toHaveLength(1);
    expect((screen.getByTestId('project-name') as HTMLInputElement).value).toBe('幸福小区');
    expect(screen.getByTestId('house-type-studio').getAttribute('aria-checked')).toBe('true');
    // The refused save has left nothing half written.
    expect(p.prefBackend.data.size).toBe(0);

    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    p.prefBackend.failWith = undefined;
    // Half a minute passes, yet the retry has to use firstId: the project keeps its id across
    // attempts.
    p.clock.advance(30_000);
    fireEvent.click(nextButton());
    await waitFor(() => expect(nav.top.settings.name).toBe('RoomSelectPage'));
    expect(await ids()).toEqual([firstId]);
    // Apart from the id list exactly one record exists, so the first attempt left no orphan.
    expect([...p.prefBackend.data.keys()].filter((k) => k !== HANDOVER_IDS_KEY)).toEqual([handoverRecordKey(firstId)]);
  });

  it('shows the created time the page was opened at', () => {
    expect(screen.getByTestId('created-at').textContent).toBe('2024-03-05 09:07');
  });
});
