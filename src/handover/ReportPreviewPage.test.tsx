// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, InstantPageRoute, Navigator, NavigatorView } from '../app/navigator';
import { useToastStore } from '../app/toast';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { handoverRecordKey } from '../records';
import { ReportPreviewPage } from './ReportPreviewPage';

let p: MemoryPlatform;
let nav: Navigator;

function open(projectId: string) {
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => <div>首页</div> }) });
  appNavigatorKey.current = nav;
  void nav.push(new InstantPageRoute({ builder: () => <ReportPreviewPage projectId={projectId} /> }));
  render(<NavigatorView navigator={nav} />);
}

beforeEach(() => {
  p = installMemoryPlatform();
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
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(toasts()).toEqual([toast]);
  });

  it('says so when the stored record cannot be read, and keeps the way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await p.prefs.setString(handoverRecordKey('bad'), '{"project": 1}');
    open('bad');
    await screen.findByText('交接记录无法读取');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(nav.routes).toHaveLength(2);
  });
});
