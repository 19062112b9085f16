/*
 * Shows a stored handover record as a read-only summary and leads on to the sign page. When the
 * page mounts, an effect starts one load, which either fills the state, marks it unreadable, or
 * shows a toast and closes the page. The sign button saves first, then pushes the sign page, and
 * afterwards runs the same load again so that the summary is current. After an await the code asks
 * `page.isShown()` before it touches the page, because the user may have left meanwhile. The
 * components below the page hold no state; they draw what they are given.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MaterialPageRoute, useRouteState, type RouteState } from '../shell/navigator';
import { showToast } from '../shell/toast';
import { buttonReset } from '../components/buttonReset';
import { PrimaryButton, SecondaryButton } from '../components/buttons';
import { showMessageDialog } from '../components/dialogs';
import { Palette, TextPalette, withAlpha } from '../components/palette';
import { PhotoThumb } from '../components/PhotoThumb';
import { saveFailureText } from '../components/saveFailure';
import { useScreen, type ScreenUnits } from '../components/screenUnits';
import { SectionCard } from '../components/SectionCard';
import { showSnackBar, SnackBarHost, snackBarPageStyle } from '../components/snackBar';
import { textStyle14, textStyle17SemiBold } from '../components/textStyles';
import { checkStatusLabel, handoverTypeLabel, houseTypeLabel, type HandoverRecord, type MeterValues, type ReportProblemEntry } from '../records';
import { visibleTags } from './inspectionProgress';
import {
  meterTexts,
  previewProblemList,
  problemHeadline,
  softItemChipTexts,
  thumbnailsOf,
} from './reportPreview/previewRules';
import { readReportPreview, saveForSignStep, SignStepNotSavedError } from './reportPreview/reportPreviewData';
import { SignPage } from './SignPage';
import { WizardTitleBar } from './WizardTitleBar';
import { centred } from '../components/boxStyles';

export interface ReportPreviewPageProps {
  projectId: string;
}

/** What the page holds while it is shown. */
interface ReportPreviewPageState {
  record: HandoverRecord | undefined;
  loaded: boolean;
  /**
   * Stays undefined when no name was found for the linked project; its row then shows a dash,
   * provided that the project has a link at all.
   */
  linkedName: string | undefined;
  /**
   * Decides the layout of the meter section: with a value the two handovers are set side by side,
   * without one this handover's readings are plain rows.
   */
  linkedReadings: MeterValues | undefined;
  /** The stored record could not be read; the page says so instead of loading for ever. */
  unreadable: boolean;
}

/**
 * Neither loaded nor unreadable, which is what the page draws as "loading".
 */
const initialState: ReportPreviewPageState = {
  record: undefined,
  loaded: false,
  linkedName: undefined,
  linkedReadings: undefined,
  unreadable: false,
};

const NO_ROOM_TICKED = '请先勾选至少一个房间，再进入签字确认';

/**
 * Names this page's own route instead of popping whatever lies on top. Without a route nothing
 * happens.
 */
function closePage(page: RouteState): void {
  if (page.route) page.navigator.removeRoute(page.route);
}

/** Step 4/4: a read-only summary of the handover before the report is made. */
export function ReportPreviewPage({ projectId }: ReportPreviewPageProps) {
  const page = useRouteState();
  const u = useScreen();
  const [state, setState] = useState<ReportPreviewPageState>(initialState);
  // Holds the effect to one load per mounted page, even when it runs again because
  // `loadReportPreview` has a new identity. The later reload calls the loader directly and so is
  // not held back by this.
  const started = useRef(false);
  // A ref and not state, because a second tap can arrive before React renders again and must see
  // the new value at once.
  const going = useRef(false);

  // Runs on mount and again after the sign page. It catches a failed read itself, so callers never
  // have to handle one, and it ends in one of three ways: a full state, the unreadable notice, or
  // a closed page.
  const loadReportPreview = useCallback(async () => {
    let result;
    try {
      result = await readReportPreview(projectId);
    } catch (e) {
      console.error('preview: the record cannot be read', e);
      // Only a first load that fails turns the page into the unreadable notice. When a reload
      // fails, the summary already on screen stays, and handing back the same `s` leaves the state
      // unchanged.
      if (page.isShown()) setState((s) => (s.loaded ? s : { ...s, unreadable: true }));
      return;
    }
    if (!page.isShown()) return;
    // There is nothing to preview for an invalid id or an absent record, so the page closes after
    // the toast. This holds for a reload too, if the record has gone in the meantime.
    if (result.kind !== 'loaded') {
      showToast(result.kind === 'invalidId' ? '项目ID无效' : '未找到交接记录');
      closePage(page);
      return;
    }
    // Replaces the state as a whole, so linked values from an earlier load cannot linger beside a
    // newer record.
    setState({
      record: result.record,
      linkedName: result.linkedName,
      linkedReadings: result.linkedReadings,
      loaded: true,
      unreadable: false,
    });
  }, [projectId, page]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadReportPreview();
  }, [loadReportPreview]);

  // The order matters: save, look whether the page is still shown, push the sign page, and read
  // the record again once that push has settled.
  const goToSignConfirm = async () => {
    // one sign page at a time, however fast the button is tapped
    if (going.current) return;
    // Set before the first await; set any later, a quick second tap would start a second save and
    // push a second sign page.
    going.current = true;
    try {
      const result = await saveForSignStep(projectId);
      if (!page.isShown()) return;
      // Having no room ticked is an ordinary result and not an error: the user stays on this page
      // with a hint, and nothing is pushed.
      if (result === 'noRoomTicked') {
        showSnackBar(NO_ROOM_TICKED, page.route);
        return;
      }
      // Waiting here keeps `going` set for as long as the push is pending, so the button does
      // nothing until then.
      await page.navigator.push(
        new MaterialPageRoute({
          builder: () => <SignPage projectId={projectId} />,
          settings: { name: 'SignConfirmPage', arguments: { projectId } },
        }),
      );
      if (page.isShown()) await loadReportPreview();
    } catch (e) {
      console.error('preview: the sign page could not be opened', e);
      // A failed save gets the text made for its error. Whatever else is thrown in the block above
      // is reported as an unreadable record.
      if (page.isShown()) showToast(e instanceof SignStepNotSavedError ? saveFailureText(e) : '交接记录无法读取');
    } finally {
      // Runs for the early returns above as well, for instance after the "no room ticked" hint;
      // otherwise the button would stay dead after its first use.
      going.current = false;
    }
  };

  // The dialog takes the value as its message and the label as its title, the reverse of this
  // function's own order.
  const showFullValueDialog = (label: string, value: string) => {
    void showMessageDialog(page, value, label, { confirmText: '关闭' });
  };

  // Covers both loading and unreadable. Once a load has succeeded the page does not come back
  // here, since no update sets `loaded` to false again; during a reload the old summary therefore
  // stays visible.
  if (!state.loaded || !state.record) {
    return (
      <main style={snackBarPageStyle}>
        {state.unreadable && <WizardTitleBar title="4/4 报告预览" />}
        <div style={{ flex: 1, ...centred, padding: 24, textAlign: 'center', ...textStyle14(Palette.bodyText) }}>
          {state.unreadable ? '交接记录无法读取' : '加载中…'}
        </div>
        <SnackBarHost />
      </main>
    );
  }

  const record = state.record;
  const project = record.project;
  // The key is needed because the meter section returns its rows as an array. Labels serve as
  // keys, so they must differ within one section.
  const infoRow = (label: string, value: string) => (
    <PreviewInfoRow key={label} label={label} value={value} onShowFull={showFullValueDialog} u={u} />
  );

  return (
    <main style={snackBarPageStyle}>
      <WizardTitleBar title="4/4 报告预览" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ padding: `${u.w(16)}px ${u.w(32)}px ${u.w(48)}px`, display: 'flex', flexDirection: 'column', gap: u.w(16) }}>
          <PreviewSection title="项目信息" testId="section-project" u={u}>
            {infoRow('项目名称', project.name)}
            {infoRow('交接类型', handoverTypeLabel(project.handoverType))}
            {infoRow('房屋类型', houseTypeLabel(project.houseType))}
            {project.linkedMoveInProjectId !== undefined && infoRow('关联入住项目', state.linkedName ?? '—')}
            {infoRow('创建时间', project.createdAt)}
          </PreviewSection>

          <PreviewSection title="房间列表" testId="section-rooms" u={u}>
            <ChipRow texts={record.rooms.filter((r) => r.enabled).map((r) => r.name)} tone="green" />
          </PreviewSection>

          <PreviewSection title="软装/家电" testId="section-soft" u={u}>
            {softItemChipTexts(project.softItems).length === 0 ? (
              <div style={textStyle14(TextPalette.hint)}>未登记软装/家电</div>
            ) : (
              <ChipRow texts={softItemChipTexts(project.softItems)} tone="amber" />
            )}
          </PreviewSection>

          <PreviewSection title="抄表读数" testId="section-meters" u={u}>
            {state.linkedReadings ? (
              <LinkedReadingsTable moveIn={state.linkedReadings} moveOut={record.meterRead} u={u} />
            ) : (
              (() => {
                // The three texts are taken by position: water, electricity, gas. The column
                // headings of `LinkedReadingsTable` rely on the same order.
                const [water, electric, gas] = meterTexts(record.meterRead);
                return [infoRow('水表', water), infoRow('电表', electric), infoRow('燃气', gas)];
              })()
            )}
          </PreviewSection>

          <PreviewSection title="问题记录" testId="section-problems" u={u} plain>
            <ProblemList entries={previewProblemList(record.rooms)} u={u} />
          </PreviewSection>

          <div style={{ display: 'flex', flexDirection: 'column', gap: u.w(20), marginTop: u.w(16) }}>
            <PrimaryButton label="完成并返回" height={50} textStyle={textStyle17SemiBold(Palette.white)} action={() => closePage(page)} />
            <SecondaryButton
              label="生成完整 PDF 合同"
              height={50}
              textStyle={textStyle17SemiBold(Palette.titleText)}
              action={() => void goToSignConfirm()}
            />
          </div>
        </div>
      </div>
      <SnackBarHost />
    </main>
  );
}


function PreviewSection({
  title,
  testId,
  u,
  plain = false,
  children,
}: {
  title: string;
  testId: string;
  u: ScreenUnits;
  /** The problem list draws its own cards. */
  plain?: boolean;
  children: ReactNode;
}) {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: u.w(12) }}>
      <h2 style={{ ...textStyle17SemiBold(Palette.titleText), margin: `${u.w(8)}px 0 0` }}>{title}</h2>
      <SectionCard padding={plain ? 12 : { top: 12, right: 14, bottom: 12, left: 14 }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
      </SectionCard>
    </section>
  );
}

/** One label and value on a line; the value, cut with an ellipsis, opens in full when tapped. */
function PreviewInfoRow({
  label,
  value,
  onShowFull,
}: {
  label: string;
  value: string;
  onShowFull: (label: string, value: string) => void;
  u: ScreenUnits;
}) {
  // The label keeps its width and the button takes the rest. With `minWidth: 0` the button may
  // become narrower than its text, without which the ellipsis would not appear. The `aria-label`
  // carries the whole value, however much of it is cut on screen.
  return (
    <div data-testid="info-row" data-label={label} style={{ display: 'flex', alignItems: 'center', minWidth: 0, ...textStyle14(Palette.bodyText) }}>
      <span style={{ flex: 'none', color: TextPalette.hint }}>{`${label}：`}</span>
      <button
        type="button"
        onClick={() => onShowFull(label, value)}
        aria-label={`${label}：${value}`}
        style={{
          ...buttonReset,
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: Palette.titleText,
          fontSize: 15,
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {value}
      </button>
    </div>
  );
}

/**
 * An empty list draws nothing, so a caller that wants a hint in its place, as the soft furnishing
 * section does, has to test for that itself. Keys carry the index because texts may repeat: two
 * rooms both named A become `0:A` and `1:A`.
 */
function ChipRow({ texts, tone }: { texts: string[]; tone: 'green' | 'amber' }) {
  if (texts.length === 0) return null;
  const fill = tone === 'green' ? Palette.lightGreenFill : Palette.lightAmberFill;
  const color = tone === 'green' ? Palette.primaryGreen : TextPalette.amber;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {texts.map((t, i) => (
        <span
          key={`${i}:${t}`}
          data-testid="preview-chip"
          style={{ padding: '5px 10px', borderRadius: 14, background: fill, color, fontSize: 13, lineHeight: '18px', overflowWrap: 'anywhere' }}
        >
          {t}
        </span>
      ))}
    </div>
  );
}

/**
 * A grid cell does not shrink below its content by default; `minWidth: 0` lifts that, so long
 * readings end in an ellipsis.
 */
const cellText: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/** Move-in readings beside this handover's, for a move-out handover whose move-in record exists. */
function LinkedReadingsTable({ moveIn, moveOut, u }: { moveIn: MeterValues; moveOut: MeterValues; u: ScreenUnits }) {
  // Every row is a grid of its own, so the columns line up only if their widths do not depend on
  // the content. `minmax(0, 1fr)` sees to that: a long reading cannot widen its column in one row
  // and push it out of line with the others.
  const columns = `${u.w(170)}px repeat(3, minmax(0, 1fr))`;
  // Expects four cells, one for each column. The first is the row's label and is aligned left, the
  // other three are centred.
  const row = (cells: string[], style: CSSProperties, testId?: string) => (
    <div data-testid={testId} style={{ display: 'grid', gridTemplateColumns: columns, columnGap: 8, alignItems: 'center', ...style }}>
      {cells.map((c, i) => (
        <span key={i} style={{ ...cellText, textAlign: i === 0 ? 'left' : 'center' }}>
          {c}
        </span>
      ))}
    </div>
  );
  // A blank or label cell plus the three texts from `meterTexts` makes the four cells a row needs.
  return (
    <div data-testid="readings-table" style={{ display: 'flex', flexDirection: 'column', gap: 8, fontSize: 14 }}>
      {row(['', '水表', '电表', '燃气'], { color: TextPalette.hint })}
      <div style={{ height: 1, background: Palette.border }} />
      {row(['入住时读数', ...meterTexts(moveIn)], { color: Palette.titleText }, 'readings-move-in')}
      {row(['退租时读数', ...meterTexts(moveOut)], { color: Palette.titleText }, 'readings-move-out')}
    </div>
  );
}

const THUMB = 64;

/**
 * Draws the entries in the order given and does no filtering; which items count as problems is
 * settled by `previewProblemList` before they get here.
 */
function ProblemList({ entries, u }: { entries: ReportProblemEntry[]; u: ScreenUnits }) {
  // Shared by the empty notice and the problem cards, so both have the same frame.
  const box: CSSProperties = { border: `1px solid ${Palette.border}`, borderRadius: 10, padding: 12, background: Palette.white };
  if (entries.length === 0) {
    return (
      <div data-testid="no-problems" style={{ ...box, ...textStyle14(TextPalette.hint), textAlign: 'center' }}>
        无轻微/严重问题
      </div>
    );
  }
  return (
    <>
      {entries.map((entry, i) => {
        const tags = visibleTags(entry.item);
        // Trimmed so that a remark of nothing but spaces does not leave an empty block in the
        // card.
        const remark = entry.item.remark.trim();
        // `more` is the number printed after the thumbnails, so 2 gives "+2" and 0 prints nothing.
        // It is drawn inside the photo row and so appears only if there is at least one thumbnail.
        const { shown, more } = thumbnailsOf(entry.item.evidencePaths);
        const status = entry.item.status;
        // The index keeps the key unique even if a stored record repeats a room or item id. The
        // status label is a span of its own because only that part is coloured: red for severe,
        // amber for any other status.
        return (
          <div key={`${i}:${entry.room.id}:${entry.item.id}`} data-testid="problem-card" style={{ ...box, display: 'flex', flexDirection: 'column', gap: u.w(12) }}>
            <div style={{ fontSize: 15, fontWeight: 600, color: Palette.titleText, overflowWrap: 'anywhere' }}>
              {problemHeadline(entry, '')}
              <span style={{ color: status === 'severe' ? Palette.dangerRed : TextPalette.amber }}>{checkStatusLabel(status)}</span>
            </div>
            {tags.length > 0 && (
              <div data-testid="problem-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {tags.map((t, k) => (
                  <span key={`${k}:${t}`} style={{ padding: '3px 8px', borderRadius: 12, background: Palette.plainFill, color: Palette.bodyText, fontSize: 12 }}>
                    {t}
                  </span>
                ))}
              </div>
            )}
            {remark !== '' && (
              <div data-testid="problem-remark" style={{ ...textStyle14(Palette.bodyText), overflowWrap: 'anywhere' }}>
                {remark}
              </div>
            )}
            {shown.length > 0 && (
              <div data-testid="problem-photos" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                {shown.map((path, k) => (
                  <PhotoThumb
                    key={`${k}:${path}`}
                    path={path}
                    size={THUMB}
                    radius={8}
                    missingFill={Palette.white}
                    style={{ border: `1px solid ${withAlpha(Palette.hintText, 0.25)}` }}
                  />
                ))}
                {more > 0 && (
                  <span data-testid="problem-more" style={{ ...textStyle14(Palette.bodyText), marginLeft: 4 }}>{`+${more}`}</span>
                )}
              </div>
            )}
          </div>
        );
      })}
    </>
  );
}
