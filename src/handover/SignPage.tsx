/*
 * Shows a handover record for signing and exports, shares or opens its PDF report. One load after
 * mounting fills the record, the report's locations and the sign date. Date and locations are held
 * twice, as state for drawing and as refs for work that outlives a render, so they must change
 * through their paired setters. Export and share each take a ref as a lock, pass the current date
 * on and put new locations back into the page. After an await, state is set only while the page is
 * still shown; failures end in toasts, some also in a dialog.
 */
import { CalendarDays, ChevronRight } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useRouteState, type RouteState } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { PrimaryButton } from '../components/buttons';
import { DialogTextButton, showInputDialog } from '../components/dialogs';
import { Palette, TextPalette } from '../components/palette';
import { useScreen } from '../components/screenUnits';
import { SectionCard } from '../components/SectionCard';
import { textStyle14, textStyle17SemiBold } from '../components/textStyles';
import { formatYmd, handoverTypeLabel, houseTypeLabel, parseLocalDate, type HandoverRecord } from '../records';
import { saveFailureText } from '../components/saveFailure';
import {
  errorText,
  exportHandoverReport,
  openExportedReport,
  prefetchReportImages,
  ReportNotKeptError,
  ReportRecordNotUpdatedError,
  shareHandoverReport,
  todayDateText,
} from '../report';
import { isQuotaError, platform } from '../platform';
import { readReportPreview } from './reportPreview/reportPreviewData';
import { showSignDateSheet } from './SignDateSheet';
import css from './SignPage.module.css';
import { WizardTitleBar } from './WizardTitleBar';
import { centred } from '../components/boxStyles';

export interface SignPageProps {
  /**
   * The id the record is read by; export and share receive it too.
   */
  projectId: string;
}

interface Loaded {
  record: HandoverRecord;
  /**
   * Undefined when no name was found for the linked project; the row then shows a dash.
   */
  linkedName: string | undefined;
}

/**
 * Opening and sharing work with saved, while display is only the text shown in its place. An empty
 * saved means there is no report yet and hides the open button and the location line. display
 * stays undefined until an export or share supplies one.
 */
interface Locations {
  saved: string;
  display: string | undefined;
}

const NOTICE =
  '双方签字即表示对交接内容无异议，报告可导出留存。本应用内签字区域仅作交接留痕使用，不具备法律效力；具备法律效力的签字请线下完成。';
/**
 * Shown in the export dialog only when the outcome has no display location, so that the text above
 * it is a raw path.
 */
const APP_PATH_NOTE = '该路径在应用目录内；请点击「打开」直接查看，或通过「分享报告」发送。';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What a failed export or share says: a report made but not recorded is told apart from no report. */
export function reportFailureText(e: unknown, action: '导出' | '分享'): string {
  // The two wrapper errors are told apart before the plain quota check, because their reason sits
  // in cause: asking isQuotaError about the wrapper itself would not look at what went wrong
  // underneath.
  if (e instanceof ReportNotKeptError) {
    return `报告已下载，但未能保存到应用内：${isQuotaError(e.cause) ? '存储空间不足' : errorText(e.cause)}`;
  }
  if (e instanceof ReportRecordNotUpdatedError) {
    // The action is looked at first: a failed share says 报告已分享 even if the report was downloaded
    // as well. For an export, downloaded decides between the public downloads and the app's own
    // storage.
    const made = action === '分享' ? '报告已分享' : e.downloaded ? '报告已下载' : '报告已保存到应用内';
    // saveFailureText completes the sentence. With 报告已下载 and a full storage the result is
    // 报告已下载，但记录更新失败：存储空间不足.
    return saveFailureText(e, `${made}，但记录更新`);
  }
  return isQuotaError(e) ? saveFailureText(e, action) : `${action}失败：${errorText(e)}`;
}

/** Why an export made no report, as the failure dialog gives it. */
function exportFailureReason(e: unknown): string {
  // Bare reason without 导出失败 in front, since the dialog's title says that already.
  return isQuotaError(e) ? '存储空间不足' : errorText(e);
}

function closePage(page: RouteState): void {
  // Removes this page's own route instead of popping the top one, so a sheet or dialog lying above
  // is not closed in its place. Without a route nothing happens.
  if (page.route) page.navigator.removeRoute(page.route);
}

/** 签字确认: summary, sign date, the paper-signature notice, and the report's export, share and open. */
export function SignPage({ projectId }: SignPageProps) {
  const page = useRouteState();
  const u = useScreen();
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  // Set when reading the record throws. The page then stays open with a title bar, so the user can
  // still go back.
  const [unreadable, setUnreadable] = useState(false);
  const [signDate, setSignDateState] = useState('');
  // exporting and sharing only choose the button labels; what keeps a second run out are the refs
  // below.
  const [exporting, setExporting] = useState(false);
  const [sharing, setSharing] = useState(false);
  const [locations, setLocationsState] = useState<Locations>({ saved: '', display: undefined });
  // the async operations read the latest values, not those of the render that started them
  const signDateRef = useRef('');
  const locationsRef = useRef(locations);
  // Refs, because a second press can come before React has drawn again, when the handler would
  // still see the old state value false.
  const exportingRef = useRef(false);
  const sharingRef = useRef(false);
  const started = useRef(false);

  const setSignDate = (text: string) => {
    // The ref is written at once, while the state shows up only with the next render; a handler
    // resuming in between already gets the new date.
    signDateRef.current = text;
    setSignDateState(text);
  };
  const setLocations = (next: Locations) => {
    locationsRef.current = next;
    setLocationsState(next);
  };

  // Has three ends: an exception marks the page unreadable, a result without a record closes the
  // page after a toast, and a loaded one fills the page.
  const loadSignConfirm = useCallback(async () => {
    let result;
    try {
      result = await readReportPreview(projectId);
    } catch (e) {
      console.error('sign page: the record cannot be read', e);
      if (page.isShown()) setUnreadable(true);
      return;
    }
    // The user may have left during the read; then there must be neither a toast nor a second
    // removal of the route.
    if (!page.isShown()) return;
    if (result.kind !== 'loaded') {
      showToast(result.kind === 'invalidId' ? '项目ID无效' : '未找到交接记录');
      closePage(page);
      return;
    }
    const r = result.record;
    setLoaded({ record: r, linkedName: result.linkedName });
    // The PDF's path wins over the image's; with both empty saved is empty too. display starts
    // undefined, so the raw path is shown until a new export or share.
    setLocations({ saved: r.exportedPdfPath !== '' ? r.exportedPdfPath : r.exportedImagePath, display: undefined });
    // Today's date goes into the page only; nothing is stored here.
    setSignDate(r.signDate !== '' ? r.signDate : todayDateText());
  }, [projectId, page]);

  useEffect(() => {
    // Keeps the load to a single run even if the effect fires again, as under React's StrictMode
    // or when the callback changes. One mounted page therefore serves one projectId.
    if (started.current) return;
    started.current = true;
    void loadSignConfirm();
  }, [loadSignConfirm]);

  const pickSignDate = async () => {
    const now = new Date(platform().clock.nowMs());
    // Empty or unparsable text starts the wheel at now, the same moment that sets the end of its
    // range.
    const start = parseLocalDate(signDateRef.current.trim()) ?? now;
    const picked = await showSignDateSheet(page, start, now);
    // A cancelled sheet gives undefined and leaves the date as it was.
    if (picked && page.isShown()) setSignDate(formatYmd(picked));
  };

  // The location is a parameter so that the export dialog opens the very report it names. An empty
  // one does nothing, and a refused opening ends in a toast, not in an exception.
  const openSavedReport = async (location: string) => {
    if (location === '') return;
    if (!(await openExportedReport(location))) showToast('打开失败');
  };

  // Returns the dialog's promise, which the export awaits: its lock and the label 导出中… last until
  // that promise settles.
  const showExportDialog = (saved: Locations) =>
    showInputDialog<void>(
      page,
      '导出完成',
      <div style={{ maxHeight: '50vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, ...textStyle14(Palette.bodyText) }}>
        <div>报告已保存。</div>
        <div className={css.selectable} data-testid="export-location">{`保存位置：${saved.display ?? saved.saved}`}</div>
        {saved.display === undefined && <div style={{ fontSize: 12, color: TextPalette.hint }}>{APP_PATH_NOTE}</div>}
      </div>,
      (close) => [
        <DialogTextButton
          key="open"
          label="打开"
          onPress={() =>
            void openSavedReport(saved.saved).then(() => {
              // Closes the dialog after a refused opening too, as openSavedReport resolves either
              // way.
              if (page.isShown()) close();
            })
          }
        />,
        <DialogTextButton key="ok" label="确定" onPress={() => close()} />,
      ],
    );

  // Not awaited by the export, so the button is free again while this dialog is still open.
  const showExportFailedDialog = (reason: string) => {
    if (!page.isShown()) return;
    void showInputDialog<void>(
      page,
      '导出失败',
      <div style={{ maxHeight: '50vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, ...textStyle14(Palette.bodyText) }}>
        <div>未能导出报告。</div>
        <div className={css.selectable} data-testid="export-failure-reason">{`原因：${reason}`}</div>
      </div>,
      (close) => [<DialogTextButton key="ok" label="确定" onPress={() => close()} />],
    );
  };

  const exportReportPdf = async () => {
    const record = loaded?.record;
    // The lock is tested and taken with no await in between, so two quick presses cannot both
    // pass.
    if (!record || exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      // the photos are read while the page shows it is busy
      prefetchReportImages(record);
      // The prefetch is started but not awaited. The pause lets the browser paint 导出中… before the
      // heavy work begins.
      await wait(100);
      // The date is read from the ref after the pause, so a date picked in the meantime still gets
      // into the report.
      const outcome = await exportHandoverReport(record, signDateRef.current, {
        projectId,
        // A failed public copy is told by a toast through this callback, apart from the errors
        // caught below.
        onPublicCopyFailed: (reason) => {
          if (page.isShown()) showToast(`已保存到应用内；未写入公共下载：${reason}`);
        },
      });
      // No outcome means no PDF was built. The return still runs the finally block, which frees
      // the lock.
      if (!outcome) {
        showToast('导出失败：无法生成 PDF，请稍后重试');
        showExportFailedDialog('无法生成 PDF，请稍后重试');
        return;
      }
      // The report is made, but with the page gone there is nowhere to show its location or the
      // dialog.
      if (!page.isShown()) return;
      const saved = { saved: outcome.savedLocation, display: outcome.displayLocation };
      setLocations(saved);
      await showExportDialog(saved);
    } catch (e) {
      console.error('export failed', e);
      // Shown even after the page was left, so the failure does not pass unnoticed; the dialog
      // below checks for the page itself.
      showToast(reportFailureText(e, '导出'));
      // a report that reached the user is told by the toast; one that did not, in a dialog too
      if (!(e instanceof ReportNotKeptError || e instanceof ReportRecordNotUpdatedError)) showExportFailedDialog(exportFailureReason(e));
    } finally {
      // The lock is freed in every case, the label only while the page is there to draw it.
      exportingRef.current = false;
      if (page.isShown()) setExporting(false);
    }
  };

  const shareReportPdf = async () => {
    if (sharingRef.current) return;
    sharingRef.current = true;
    setSharing(true);
    try {
      // The saved location goes along so that an existing report can be shared as it is. The ref
      // supplies the newest one, including that of an export finished after this render.
      const outcome = await shareHandoverReport(loaded?.record, signDateRef.current, locationsRef.current.saved, {
        projectId,
        // Updates the locations as soon as it is called, without waiting for the share to end.
        onSaved: (saved, display) => {
          if (page.isShown()) setLocations({ saved, display });
        },
      });
      // Other outcomes get no message.
      if (outcome.kind === 'notBuilt') showToast('分享失败：无法生成可分享 PDF');
    } catch (e) {
      console.error('share failed', e);
      showToast(reportFailureText(e, '分享'));
    } finally {
      sharingRef.current = false;
      if (page.isShown()) setSharing(false);
    }
  };

  // With home, preview and sign page on the stack, at is 2 and below is the preview, so only home
  // remains. With just home and the sign page, below is home, and the length check keeps it as the
  // last route.
  const leaveSignConfirm = () => {
    const routes = page.navigator.routes;
    const at = page.route ? routes.indexOf(page.route) : -1;
    // Has to be looked up before closePage, because afterwards the page's route is no longer in
    // the list.
    const below = at > 0 ? routes[at - 1] : undefined;
    closePage(page);
    // and the preview under it: the user lands where the preview was opened from
    if (below && page.navigator.routes.length > 1) page.navigator.removeRoute(below);
  };

  // Covers loading and the unreadable record; a title bar appears only for the latter. Below this
  // point loaded is set.
  if (!loaded) {
    return (
      <main style={pageStyle}>
        {unreadable && <WizardTitleBar title="签字确认" />}
        <div style={{ flex: 1, ...centred, padding: 24, textAlign: 'center', ...textStyle14(Palette.bodyText) }}>
          {unreadable ? '交接记录无法读取' : '加载中…'}
        </div>
      </main>
    );
  }

  const project = loaded.record.project;
  const savedText = locations.display ?? locations.saved;
  // Only the middle part scrolls: minHeight 0 lets it shrink below its content, which keeps the
  // foot with its buttons in view.
  return (
    <main style={pageStyle} data-testid="sign-page">
      <WizardTitleBar title="签字确认" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ padding: `${u.w(16)}px ${u.w(32)}px ${u.w(32)}px`, display: 'flex', flexDirection: 'column', gap: u.w(24) }}>
          <SectionCard padding={{ top: 12, right: 14, bottom: 12, left: 14 }}>
            <div data-testid="sign-info" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <InfoRow label="项目" value={project.name} />
              <InfoRow label="交接类型" value={handoverTypeLabel(project.handoverType)} />
              <InfoRow label="房屋类型" value={houseTypeLabel(project.houseType)} />
              {project.linkedMoveInProjectId !== undefined && <InfoRow label="关联入住项目" value={loaded.linkedName ?? '—'} />}
              <InfoRow label="创建时间" value={project.createdAt} />
            </div>
          </SectionCard>

          <SectionCard padding={0}>
            <button type="button" className={css.dateRow} onClick={() => void pickSignDate()} data-testid="sign-date-row">
              <CalendarDays size={20} color={Palette.primaryGreen} />
              <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: Palette.titleText }}>{`签字日期：${signDate.trim()}`}</span>
              <ChevronRight size={20} color={Palette.hintText} />
            </button>
          </SectionCard>

          <SectionCard padding={{ top: 14, right: 14, bottom: 16, left: 14 }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <div style={textStyle17SemiBold(Palette.titleText)}>签字说明</div>
              <div style={{ ...textStyle14(TextPalette.hint), lineHeight: 1.6 }}>{NOTICE}</div>
              <SignatureBox height={u.w(200)} label="甲方签字区（线下签字）" />
              <SignatureBox height={u.w(200)} label="乙方签字区（线下签字）" />
            </div>
          </SectionCard>
        </div>
      </div>

      <div data-testid="sign-foot" style={footStyle}>
        {/* side by side of equal width; on a frame too narrow for both labels (a large zoom) one above the other */}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          <PrimaryButton
            label={exporting ? '导出中…' : '导出 PDF'}
            height={48}
            textStyle={{ ...textStyle17SemiBold(Palette.white), fontSize: 16 }}
            style={footButtonFlex}
            action={() => void exportReportPdf()}
          />
          <PrimaryButton
            label={sharing ? '分享中…' : '分享报告'}
            height={48}
            textStyle={{ ...textStyle17SemiBold(Palette.white), fontSize: 16 }}
            style={footButtonFlex}
            action={() => void shareReportPdf()}
          />
        </div>
        {locations.saved !== '' && (
          <>
            <button type="button" className={css.textButton} onClick={() => void openSavedReport(locationsRef.current.saved)}>
              打开PDF
            </button>
            <div className={css.selectable} data-testid="saved-location" style={{ fontSize: 12, color: TextPalette.hint, padding: '0 4px' }}>
              {`保存位置：${savedText}`}
            </div>
          </>
        )}
        <button type="button" className={css.textButton} onClick={leaveSignConfirm}>
          返回
        </button>
      </div>
    </main>
  );
}


const pageStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: Palette.pageBackground,
  color: Palette.titleText,
};

/**
 * The bottom padding grows by the device's safe area, so the last button stays clear of a home
 * indicator.
 */
const footStyle: CSSProperties = {
  flex: 'none',
  background: Palette.white,
  borderTop: `1px solid ${Palette.border}`,
  padding: '12px 16px calc(8px + env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 4,
};

/** Wide enough for the longer label, 分享报告, with the button's side padding. */
const footButtonFlex: CSSProperties = { flex: '1 1 112px' };

/**
 * A flex item does not shrink below its text by default; minWidth 0 allows it, and only then does
 * the ellipsis appear.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** Narrower than any phone at its normal zoom: a large text zoom. */
const NARROW_FRAME = 300;

function InfoRow({ label, value }: { label: string; value: string }) {
  // A width of 299 stacks label and value, 300 sets them side by side.
  const narrow = useScreen().width < NARROW_FRAME;
  if (narrow) {
    // the label's column would leave the value a character or two: label above, the value wrapped under it
    return (
      <div data-testid="info-row" data-label={label} style={{ display: 'flex', flexDirection: 'column', fontSize: 14 }}>
        <span style={{ color: TextPalette.hint, overflowWrap: 'anywhere' }}>{`${label}：`}</span>
        <span style={{ color: Palette.titleText, fontSize: 15, overflowWrap: 'anywhere' }}>{value}</span>
      </div>
    );
  }
  // The fixed 104 px column lines the values up across rows; a long value is cut with an ellipsis
  // here, not wrapped.
  return (
    <div data-testid="info-row" data-label={label} style={{ display: 'flex', alignItems: 'center', fontSize: 14 }}>
      <span style={{ ...oneLine, flex: 'none', width: 104, color: TextPalette.hint }}>{`${label}：`}</span>
      <span style={{ ...oneLine, flex: 1, color: Palette.titleText, fontSize: 15 }}>{value}</span>
    </div>
  );
}

/**
 * Takes no input: it only marks the place for a signature on paper. With border-box the given
 * height includes the border.
 */
function SignatureBox({ height, label }: { height: number; label: string }) {
  return (
    <div
      data-testid="signature-box"
      style={{
        height,
        boxSizing: 'border-box',
        background: Palette.white,
        border: `1px solid ${Palette.border}`,
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        padding: '0 14px',
        ...textStyle14(TextPalette.hint),
      }}
    >
      {label}
    </div>
  );
}
