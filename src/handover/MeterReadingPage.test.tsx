// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, InstantPageRoute, Navigator, NavigatorView } from '../shell/navigator';
import { hideSnackBar, useSnackBarStore } from '../components/snackBar';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import {
  HandoverProject,
  loadHandoverRecord,
  MeterValues,
  saveHandoverRecord,
} from '../records';
import { MeterReadingPage, submitMeterReadings } from './MeterReadingPage';

let p: MemoryPlatform;
let nav: Navigator;

/**
 * Stores a record without rooms at step 3, so a stored step of 4 later on shows that the page's
 * submit has saved.
 */
async function seed(id: string, type: 'moveIn' | 'moveOut', meters: MeterValues, link?: string) {
  const project = new HandoverProject({ id, name: id, handoverType: type, createdAt: '2024-05-03 09:07', linkedMoveInProjectId: link });
  await saveHandoverRecord(id, project, [], meters, { step: 3 });
}

/**
 * The page is the initial route here. Leaving it by replacement keeps the route count at 1, so the
 * tests look at the name of the top route to see that it was left.
 */
function open(projectId: string) {
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => <MeterReadingPage projectId={projectId} /> }) });
  appNavigatorKey.current = nav;
  render(<NavigatorView navigator={nav} />);
}

beforeEach(() => {
  p = installMemoryPlatform();
});

// The snack bar store and the navigator key outlive a test; a message left standing would be found
// by the next one.
afterEach(() => {
  cleanup();
  hideSnackBar();
  appNavigatorKey.current = null;
});

const fill = (key: string, text: string) => fireEvent.change(screen.getByTestId(`meter-${key}`), { target: { value: text } });

describe('MeterReadingPage', () => {
  it('shows only the loading text before the record is read', async () => {
    await seed('a', 'moveIn', new MeterValues({ water: '1' }));
    open('a');
    // Checked in the same turn as the render: the record is read asynchronously, so its result
    // cannot have arrived yet.
    expect(screen.getByText('加载中…')).toBeTruthy();
    expect(screen.queryByText('3/4 抄表')).toBeNull();
    await screen.findByText('3/4 抄表');
    expect((screen.getByTestId('meter-water') as HTMLInputElement).value).toBe('1');
  });

  it('a record gone at the submit saves nothing and stays', async () => {
    // This hand-built page always reports itself as shown, so the false result below cannot come
    // from a page that has closed.
    const page = { navigator: new Navigator({ initialRoute: new InstantPageRoute({ builder: () => null }) }), route: null, isShown: () => true };
    const state = { inputs: { water: '1', electric: '2', gas: '3' }, loaded: true, linkedRecord: undefined, linkedName: undefined };
    expect(await submitMeterReadings('a', state, page)).toBe(false);
    expect(page.navigator.routes).toHaveLength(1);
    expect(await p.prefs.keys()).toEqual([]);
    expect(useSnackBarStore.getState().current).toBeNull();
  });

  it.each([
    ['full storage', new DOMException('', 'QuotaExceededError'), '保存失败：存储空间不足'],
    ['any other refusal', new Error('disk gone'), '保存失败，请重试'],
  ])('readings refused for %s: the page says so and keeps them; the retry saves them', async (_what, error, text) => {
    await seed('a', 'moveIn', new MeterValues());
    open('a');
    await screen.findByText('3/4 抄表');
    fill('water', '12.5');
    fill('electric', '300');
    fill('gas', '7');
    // Set after the page has loaded, so the refusal meets the save. Reads still work with it set,
    // as the load a few lines down shows.
    p.prefBackend.failWith = error;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: '下一步：报告预览' }));
    await waitFor(() => expect(useSnackBarStore.getState().current?.text).toBe(text));
    logged.mockRestore();
    expect(nav.routes).toHaveLength(1);
    // The typed text is still in the fields, which is why the second press needs no new filling.
    expect(['water', 'electric', 'gas'].map((k) => (screen.getByTestId(`meter-${k}`) as HTMLInputElement).value)).toEqual(['12.5', '300', '7']);
    expect((await loadHandoverRecord('a'))?.currentStep).toBe(3);

    p.prefBackend.failWith = undefined;
    fireEvent.click(screen.getByRole('button', { name: '下一步：报告预览' }));
    await waitFor(() => expect(nav.top.settings.name).toBe('ReportPreviewPage'));
    const stored = (await loadHandoverRecord('a'))!;
    expect([stored.currentStep, stored.meterRead.toJson()]).toEqual([4, { water: '12.5', electric: '300', gas: '7' }]);
  });

  it('a move-out whose move-in record is gone checks only blanks', async () => {
    // No record is stored under 'gone', so the page gets no move-in readings although the project
    // carries a link.
    await seed('o', 'moveOut', new MeterValues(), 'gone');
    open('o');
    await screen.findByText('3/4 抄表');
    expect(screen.queryByTestId('move-in-readings')).toBeNull();
    // A negative reading passes because there is nothing to compare it with; a blank one would
    // still be stopped.
    fill('water', '-5');
    fill('electric', '0');
    fill('gas', '0');
    fireEvent.click(screen.getByRole('button', { name: '下一步：报告预览' }));
    await waitFor(() => expect(nav.top.settings.name).toBe('ReportPreviewPage'));
    expect((await loadHandoverRecord('o'))?.currentStep).toBe(4);
  });
});
