// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigatorKey, InstantPageRoute, MaterialPageRoute, Navigator, NavigatorView } from '../shell/navigator';
import { useToastStore } from '../shell/toast';
import { OpenFileMethod, PlatformError, openFileChannel } from '../host';
import { installTestHost, type TestHost } from '../host/testHost';
import { installMemoryPlatform, type MemoryPlatform } from '../platform';
import { HandoverProject, loadHandoverRecord, saveHandoverRecord } from '../records';
import { ReportNotKeptError, ReportRecordNotUpdatedError, setReportFontSource } from '../report';
import { fixtureRecord, useFontFile, writeFixturePhotos } from '../report/reportFixture.testkit';
import { reportFailureText, SignPage } from './SignPage';

/**
 * Renewed for each test, p and host in beforeEach and nav in open(), so no stored record, host
 * call or route carries over.
 */
let p: MemoryPlatform;
let host: TestHost;
let nav: Navigator;
const ID = 'project_1';

/**
 * Call before open(): the page reads the record once, when it mounts. init overrides fields of the
 * fixture, and the step, sign date and export fields travel in the last argument of the save.
 */
async function seed(init: Parameters<typeof fixtureRecord>[0] = {}) {
  const r = fixtureRecord(init);
  await saveHandoverRecord(ID, r.project, r.rooms, r.meterRead, {
    step: r.currentStep,
    signDate: r.signDate,
    landlordSignPath: r.landlordSignPath,
    exportedPdfPath: r.exportedPdfPath,
    exportedAt: r.exportedAt,
  });
}

/**
 * Leaves three routes, home, preview and sign page, which the route counts below rely on. The wait
 * ends only after the record has loaded, because the loading view carries no sign-page test id.
 */
async function open() {
  nav = new Navigator({ initialRoute: new InstantPageRoute({ builder: () => <div>home</div> }) });
  appNavigatorKey.current = nav;
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.push(new MaterialPageRoute({ builder: () => <div>preview</div>, settings: { name: 'ReportPreviewPage' } }));
    void nav.push(new MaterialPageRoute({ builder: () => <SignPage projectId={ID} />, settings: { name: 'SignConfirmPage' } }));
  });
  await screen.findByTestId('sign-page');
}

const toasts = () => useToastStore.getState().toasts.map((t) => t.text);
/**
 * getByRole throws unless exactly one button has the name, so a tap also checks the label showing
 * at that moment.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(async () => {
  p = installMemoryPlatform();
  // Months count from 0, so this is 20 May 2024, 10:00 local time, the day an empty sign date
  // falls back to.
  p.clock.set(new Date(2024, 4, 20, 10, 0).getTime());
  host = installTestHost();
  useFontFile();
  await writeFixturePhotos(p);
  // The toast store is shared by the whole module and would otherwise keep the texts of the test
  // before.
  useToastStore.setState({ toasts: [] });
});

afterEach(() => {
  cleanup();
  appNavigatorKey.current = null;
});

describe('SignPage', () => {
  it('opens an empty sign date on today; 确定 on the untouched wheel keeps it and stores nothing', async () => {
    await seed({ signDate: '' });
    await open();
    expect(screen.getByTestId('sign-date-row').textContent).toBe('签字日期：2024-05-20');
    fireEvent.click(screen.getByTestId('sign-date-row'));
    await screen.findByTestId('sign-date-sheet');
    tap('确定');
    await waitFor(() => expect(screen.queryByTestId('sign-date-sheet')).toBeNull());
    expect(screen.getByTestId('sign-date-row').textContent).toBe('签字日期：2024-05-20');
    // Confirming the wheel changes the page's own state only, so the stored date is still empty
    // although the row shows a day.
    expect((await loadHandoverRecord(ID))!.signDate).toBe('');
  });

  it('while 导出中… a second tap starts nothing, and 分享报告 still shares the earlier report', async () => {
    await seed({ exportedPdfPath: 'content://handover.downloads/x/earlier.pdf', exportedAt: '2024-05-04T11:00:00.000' });
    // the export waits for its font, so it is still running when the buttons are tapped again
    let fontRequests = 0;
    // The promise never settles, so the export stays busy to the end of the test. The counter
    // tells how many exports got as far as asking for the font.
    setReportFontSource(() => {
      fontRequests++;
      return new Promise<Uint8Array>(() => undefined);
    });
    host.reply(openFileChannel, OpenFileMethod.shareByUri, null);
    await open();
    tap('导出 PDF');
    await screen.findByRole('button', { name: '导出中…' });
    // The label changes before the export's 100 ms pause is over, so the count is still 0 at
    // first. Waiting for 1 makes sure the second tap meets a running export.
    await waitFor(() => expect(fontRequests).toBe(1));
    tap('导出中…');
    // Sharing has a guard of its own, so the running export does not hold it back.
    tap('分享报告');
    await waitFor(() => expect(host.callsTo(openFileChannel, OpenFileMethod.shareByUri)).toHaveLength(1));
    expect(host.callsTo(openFileChannel, OpenFileMethod.shareByUri)[0].args).toEqual({ uri: 'content://handover.downloads/x/earlier.pdf' });
    await screen.findByRole('button', { name: '分享报告' });
    expect(screen.getByRole('button', { name: '导出中…' })).toBeTruthy();
    expect(fontRequests).toBe(1);
    // the earlier report was shared as it is: nothing stored
    expect((await loadHandoverRecord(ID))!).toMatchObject({ currentStep: 4, exportedAt: '2024-05-04T11:00:00.000' });
  });

  it('打开PDF of a saved report that cannot be opened says 打开失败', async () => {
    await seed({ exportedPdfPath: '/documents/handover_exports/gone.pdf' });
    // The saved location is a plain file path, not a content URI, so the opening goes through
    // viewPdfFile, which is made to fail here.
    host.fail(openFileChannel, OpenFileMethod.viewPdfFile, new PlatformError('FILE_NOT_FOUND', 'gone'));
    await open();
    expect(screen.getByTestId('saved-location').textContent).toBe('保存位置：/documents/handover_exports/gone.pdf');
    tap('打开PDF');
    await waitFor(() => expect(toasts()).toEqual(['打开失败']));
  });

  it('a move-out whose move-in record is gone shows — as the linked project', async () => {
    const base = fixtureRecord();
    // The id is set but no record is stored under it: the row is drawn, with a dash for the name.
    await seed({ project: new HandoverProject({ ...base.project, linkedMoveInProjectId: 'gone' }) });
    await open();
    expect(screen.getByTestId('sign-info').querySelector('[data-label="关联入住项目"]')!.textContent).toBe('关联入住项目：—');
  });

  it('返回 closes the sign page and the preview under it; the back arrow only the sign page', async () => {
    await seed();
    await open();
    fireEvent.click(screen.getByTestId('title-bar').querySelector('button')!);
    // Three routes become two: home and the preview stay.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // A new sign page goes on top of the remaining preview. Its arrow and its foot button are both
    // named 返回, so the last match is taken, the foot button.
    act(() => {
      void nav.push(new MaterialPageRoute({ builder: () => <SignPage projectId={ID} />, settings: { name: 'SignConfirmPage' } }));
    });
    // the sign page closed above may still be leaving (hidden); wait for the new one's button
    fireEvent.click((await screen.findAllByRole('button', { name: '返回' })).at(-1)!);
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('reportFailureText', () => {
  const quota = new DOMException('', 'QuotaExceededError');
  // A display location stands for a report in the public downloads, with a content URI as its
  // saved location; without one the report has its app path only. The expected texts differ
  // accordingly, 报告已下载 against 报告已保存到应用内.
  const made = (displayLocation: string | undefined, cause: unknown) =>
    new ReportRecordNotUpdatedError({ path: '/documents/r.pdf', savedLocation: displayLocation ? 'content://x/r.pdf' : '/documents/r.pdf', displayLocation }, cause);
  // Each row is the action, the error and the expected text. A quota cause is named in the text,
  // other causes of a failed record update give 请重试, and an exception with an empty message is
  // shown by its name.
  it.each([
    ['导出', quota, '导出失败：存储空间不足'],
    ['导出', new PlatformError('FILE_NOT_FOUND', 'gone'), '导出失败：PlatformError(FILE_NOT_FOUND, gone, null)'],
    ['导出', made('下载/交接报告/r.pdf', quota), '报告已下载，但记录更新失败：存储空间不足'],
    ['导出', made(undefined, quota), '报告已保存到应用内，但记录更新失败：存储空间不足'],
    ['导出', made('下载/交接报告/r.pdf', new Error('disk gone')), '报告已下载，但记录更新失败，请重试'],
    ['分享', quota, '分享失败：存储空间不足'],
    ['分享', new Error('分享不可用'), '分享失败：分享不可用'],
    ['分享', made(undefined, quota), '报告已分享，但记录更新失败：存储空间不足'],
    ['导出', new ReportNotKeptError('r.pdf', quota), '报告已下载，但未能保存到应用内：存储空间不足'],
    ['导出', new ReportNotKeptError('r.pdf', new DOMException('', 'UnknownError')), '报告已下载，但未能保存到应用内：UnknownError'],
  ] as const)('%s failing with %s says %j', (action, e, text) => {
    expect(reportFailureText(e, action)).toBe(text);
  });
});
