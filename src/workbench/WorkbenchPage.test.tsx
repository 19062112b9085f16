// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, MaterialPageRoute, Navigator } from '../shell/navigator';
import { setScreenSize } from '../components';
import { installMemoryPlatform, type MemoryPlatform, type PreferenceStore } from '../platform';
import { failingReads } from '../records/failingPrefs.testkit';
import { RepairRecord, saveRepairRecords } from '../records';
import { WorkbenchPage } from './WorkbenchPage';
import { workbenchReloadSlot } from './workbenchReloadSlot';
import { seedRecord } from './workbenchTestData.testkit';

let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
  // The page is rendered without a navigator view around it, so the navigator is supplied through
  // the shared key.
  appNavigatorKey.current = new Navigator({ initialRoute: new MaterialPageRoute({ builder: () => null }) });
  // 360 is the smallest width that is not compact; the width test below overrides it.
  setScreenSize({ width: 360, height: 740 });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  appNavigatorKey.current?.dispose();
  appNavigatorKey.current = null;
  vi.restoreAllMocks();
});

/**
 * The heading is drawn only in the branch that replaces the spinner, so finding it means the first
 * load has answered, whether it succeeded or failed.
 */
async function renderLoaded() {
  render(<WorkbenchPage />);
  await screen.findByText('最近项目');
  await vi.waitFor(() => expect(screen.queryByTestId('workbench-loading')).toBeNull(), { timeout: 5000 });
}

describe('WorkbenchPage', () => {
  it('shows ten of twelve projects and three of four repairs, counting all projects', async () => {
    // The dates run from 2024-05-10 for p0 to 2024-05-21 for p11, so p11 is the newest and is
    // expected first.
    for (let i = 0; i < 12; i++) await seedRecord({ id: `p${i}`, createdAt: `2024-05-${String(i + 10)} 09:00`, step: 2 });
    await saveRepairRecords(['1', '2', '3', '4'].map((n) => new RepairRecord({ id: `r${n}`, title: `报修${n}`, date: `2024-01-0${n}` })));
    await p.prefs.setBool('handover_p0_example_deleted_by_user', true);
    await renderLoaded();
    expect(screen.getAllByTestId('project-card')).toHaveLength(10);
    expect(screen.getAllByTestId('project-name')[0].textContent).toBe('项目p11');
    expect(document.querySelectorAll('[data-component="RepairRecordTile"]')).toHaveLength(3);
    const stats = within(screen.getByTestId('workbench-stats'));
    // The count is 12 although only ten cards are drawn: statistics use the full list, not the
    // shortened one.
    expect(stats.getByText('进行中').parentElement?.parentElement?.textContent).toContain('12');
  });

  it('a failed first load shows the retry box, zero counts and no task; 重试 loads again', async () => {
    await seedRecord({ id: 'a' });
    await p.prefs.setBool('handover_p0_example_deleted_by_user', true);
    // storage that fails to read
    const broken = failingReads(p.prefs, 'handover_repair_records_v2');
    // Has to be swapped before the page renders, because its first load starts on mount. The cast
    // gets round the declared type of the property.
    (p as { prefs: PreferenceStore }).prefs = broken.prefs;
    await renderLoaded();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    expect(screen.getByTestId('current-task-name').textContent).toBe('暂无进行中的交接任务');
    expect(screen.getByTestId('current-task-step').textContent).toBe('--');
    expect(screen.getByText('暂无报修记录')).toBeTruthy();
    // Reads must work again before the click, or the retry would fail like the first load.
    broken.heal();
    await act(async () => {
      screen.getByRole('button', { name: '重试' }).click();
    });
    await screen.findAllByTestId('project-card');
  });

  it('registers its loader while shown and clears it when gone', async () => {
    await renderLoaded();
    expect(workbenchReloadSlot.current).not.toBeNull();
    // Unmounting runs the page's effect cleanup, which is what empties the slot.
    cleanup();
    expect(workbenchReloadSlot.current).toBeNull();
  });

  it.each([
    [359, '28'],
    [360, '40'],
  ])('at width %i the + button sits %s design units from the right', async (width, units) => {
    setScreenSize({ width, height: 740 });
    await renderLoaded();
    const right = parseFloat(screen.getByTestId('workbench-fab').style.right);
    // Design units scale by width over 720: 40 units at width 360 give 20 pixels, and 28 units at
    // 359 give about 13.96.
    expect(right).toBeCloseTo((Number(units) * width) / 720, 5);
  });
});
