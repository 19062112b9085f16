// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, InstantPageRoute, Navigator, NavigatorView } from '../shell/navigator';
import { useToastStore } from '../shell/toast';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { HandoverProject, handoverRecordKey, HandoverRoom, InspectionItem, loadHandoverRecord, MeterValues, saveHandoverRecord } from '../records';
import { ReportPreviewPage } from './ReportPreviewPage';

let p: MemoryPlatform;
let nav: Navigator;

/**
 * The home route lies below the preview, so a preview that closes itself shows up as 首页 on screen
 * and a route count that falls from 2 to 1.
 */
function open(projectId: string) {
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => <div>首页</div> }) });
  appNavigatorKey.current = nav;
  void nav.push(new InstantPageRoute({ builder: () => <ReportPreviewPage projectId={projectId} /> }));
  render(<NavigatorView navigator={nav} />);
}

beforeEach(() => {
  p = installMemoryPlatform();
  // The toast store is shared by the tests in this file, and they compare the whole list, so a
  // toast left by an earlier test would fail the next.
  useToastStore.setState({ toasts: [] });
});
afterEach(() => {
  cleanup();
  appNavigatorKey.current = null;
  vi.restoreAllMocks();
});

const toasts = () => useToastStore.getState().toasts.map((t) => t.text);

describe('ReportPreviewPage start', () => {
  it.each([
    ['a blank project id', '  ', '项目ID无效'],
    ['a project with no record at all', 'none', '未找到交接记录'],
  ])('closes for %s with a toast', async (_what, id, toast) => {
    open(id);
    await screen.findByText('首页');
    // The home text alone does not prove that the preview has been taken off the navigator, so the
    // count is awaited too.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(toasts()).toEqual([toast]);
  });

  it('says so when the stored record cannot be read, and keeps the way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This is valid JSON with a number where the project belongs, so something is stored but
    // cannot be turned into a record. That is a different case from finding none, which closes the
    // page.
    await p.prefs.setString(handoverRecordKey('bad'), '{"project": 1}');
    open('bad');
    await screen.findByText('交接记录无法读取');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(nav.routes).toHaveLength(2);
  });
});

describe('生成完整 PDF 合同', () => {
  // An undefined error marks the row in which the stored text is spoiled instead of the write
  // being refused.
  it.each([
    ['full storage', new DOMException('', 'QuotaExceededError'), '保存失败：存储空间不足'],
    ['any other refusal', new Error('disk gone'), '保存失败，请重试'],
    ['an unreadable record', undefined, '交接记录无法读取'],
  ])('when the step cannot be saved for %s says so and stays; the retry opens the sign page', async (_what, error, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const project = new HandoverProject({ id: 'a', name: '幸福里', handoverType: 'moveIn', createdAt: '2024-05-03 09:07' });
    const rooms = [new HandoverRoom({ id: 'r', name: '客厅', enabled: true, inspections: [new InspectionItem({ id: 'i', title: '墙面' })] })];
    // Stored at step 3, so the 4 read at the end can only come from the second press.
    await saveHandoverRecord('a', project, rooms, new MeterValues(), { step: 3 });
    open('a');
    const button = await screen.findByRole('button', { name: '生成完整 PDF 合同' });
    // The raw text is kept so the unreadable case can put the very same record back before the
    // retry.
    const stored = await p.prefs.getString(handoverRecordKey('a'));
    if (error) p.prefBackend.failWith = error;
    // an unreadable record: read at the press, after the page has shown what it read first
    else await p.prefs.setString(handoverRecordKey('a'), '{"project": 1}');
    fireEvent.click(button);
    // Compares the whole list, so a second toast for the same failure would be noticed.
    await vi.waitFor(() => expect(toasts()).toEqual([text]));
    expect(nav.top.settings.name).not.toBe('SignConfirmPage');
    // Home and preview: nothing was opened on top, and the preview did not close itself.
    expect(nav.routes).toHaveLength(2);

    p.prefBackend.failWith = undefined;
    // Only the spoiled record needs restoring; a refused write has left the old one in place.
    if (!error) await p.prefs.setString(handoverRecordKey('a'), stored!);
    // Presses the element found before the failure, which works because the page has stayed
    // mounted.
    fireEvent.click(button);
    await vi.waitFor(() => expect(nav.top.settings.name).toBe('SignConfirmPage'));
    expect((await loadHandoverRecord('a'))?.currentStep).toBe(4);
  });
});
