import { startTransition, useEffect, useId, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { Camera, Check, Home, Lightbulb, Plus } from 'lucide-react';
import { useStore } from 'zustand';
import { MaterialPageRoute, useRouteState, type RouteState } from '../shell/navigator';
import { assetUrl } from '../components/assetUrl';
import { buttonReset } from '../components/buttonReset';
import { PrimaryButton } from '../components/buttons';
import { saveFailureText } from '../components/saveFailure';
import { designShadow, Palette, TextPalette, withAlpha } from '../components/palette';
import { roomIconFor } from '../components/roomIconFor';
import { useScreen, type ScreenUnits } from '../components/screenUnits';
import { showSnackBar, SnackBarHost } from '../components/snackBar';
import { textStyle17SemiBold } from '../components/textStyles';
import { platform } from '../platform';
import { houseTypeLabel, loadHandoverRecord, updateHandoverRecord, type HandoverRoom } from '../records';
import { mergeRooms } from './mergeRooms';
import { itemsForSet, type RoomSet } from './defaultRooms';
import {
  handledItemCount,
  inspectionCounts,
  inspectionPercent,
  inspectionPercentText,
  progressFraction,
  roomKindForName,
  roomPhotoCount,
  roomProblemCount,
  roomSelectionProblem,
  roomSummaryText,
  roomVisualStateLabel,
  roomVisualStateOf,
  type _RoomVisualState,
} from './inspectionProgress';
import { MeterReadingPage } from './MeterReadingPage';
import { showNameInputDialog } from './nameInputDialog';
import { WizardTitleBar } from './WizardTitleBar';
import { openRoomInspectionSheet } from './RoomInspectionSheet';
import { createRoomSelectPageState, type RoomSelectPageState } from './roomSelectState';
import { dropRoomsDraft, keepRoomsDraft, startingRooms } from './roomsPageDraft';
import { appendRoom, deleteRoom as withoutRoom, toggleRoomEnabled as withRoomToggled } from './roomWorkingCopy';
import tap from '../components/tapFeedback.module.css';
import hit from '../components/hitArea.module.css';

/** Height of the fixed bar at the foot of the page (the snack bar sits above it). */
const FOOT_BAR_BUTTON_HEIGHT = 50;

// ---- page state actions -------------------------------------------------------------------

/**
 * Reads the project's record once and starts from its draft when one was kept (the page was
 * reloaded mid-visit), else from its rooms; a missing record closes the page with a message.
 */
export async function loadRoomSelectRecord(state: RoomSelectPageState, page: RouteState): Promise<void> {
  if (state.loadStarted) return;
  state.loadStarted = true;
  const { projectId } = state.getState();
  let record;
  try {
    record = await loadHandoverRecord(projectId);
  } catch (e) {
    // an unreadable record leaves the page on its loading text; back still leaves it
    console.error('rooms page: the record cannot be read', e);
    return;
  }
  if (!page.isShown()) return;
  if (!record) {
    // a draft of a project that is gone has nothing left to belong to
    void dropRoomsDraft(projectId);
    // not tied to this page: it says why the page closes, so it stays on the page below
    showSnackBar('项目数据不存在或已删除');
    if (page.route?.isCurrent) void page.navigator.maybePop();
    return;
  }
  const { rooms, baseRooms } = await startingRooms(projectId, record);
  if (!page.isShown()) return;
  state.setState({ record, rooms, baseRooms, loaded: true });
  keepRoomsDraft(state, page);
}

/** "下一步：抄表": checks the working copy, saves it with step 3 and goes on to the meter page. */
export async function submitRoomSelection(state: RoomSelectPageState, page: RouteState): Promise<void> {
  if (state.submitting) return;
  const { rooms, baseRooms, projectId } = state.getState();
  const problem = roomSelectionProblem(rooms);
  if (problem) {
    showSnackBar(problem, page.route);
    return;
  }
  state.submitting = true;
  let left = false;
  try {
    // on the record as stored now: what another window saved meanwhile and this visit left alone stays
    const saved = await updateHandoverRecord(projectId, (stored) => ({
      project: stored.project,
      rooms: mergeRooms(baseRooms, rooms, stored.rooms),
      meterValues: stored.meterRead,
      options: {
        signDate: stored.signDate,
        landlordSignPath: stored.landlordSignPath,
        tenantSignPath: stored.tenantSignPath,
        exportedImagePath: stored.exportedImagePath,
        step: 3,
      },
    }));
    if (!saved || !page.isShown()) return;
    replaceWithMeterPage(page, projectId);
    left = true;
  } catch (e) {
    // the working copy stays as it is, so the user can simply try again
    console.error('rooms page: saving the rooms failed', e);
    if (page.isShown()) showSnackBar(saveFailureText(e), page.route);
  } finally {
    // once the page has been replaced it stays locked, so a late second press cannot save again
    if (!left) state.submitting = false;
  }
}

function meterRoute(projectId: string) {
  return new MaterialPageRoute({
    builder: () => <MeterReadingPage projectId={projectId} />,
    settings: { name: 'MeterReadingPage', arguments: { projectId } },
  });
}

/** Replaces this page (not a dialog opened over it while the save ran) with the meter page. */
function replaceWithMeterPage(page: RouteState, projectId: string) {
  const own = page.route;
  if (own && !own.isCurrent) page.navigator.popUntil((r) => r === own);
  void page.navigator.pushReplacement(meterRoute(projectId));
}

export function toggleRoomEnabled(state: RoomSelectPageState, room: HandoverRoom): void {
  state.changeRooms((rooms) => withRoomToggled(rooms, room));
}

function deleteRoom(state: RoomSelectPageState, room: HandoverRoom): void {
  state.changeRooms((rooms) => withoutRoom(rooms, room.id));
}

export function addRoom(state: RoomSelectPageState, name: string, kind: RoomSet): void {
  const micros = platform().clock.nowMicros();
  state.changeRooms((rooms) => appendRoom(rooms, name, itemsForSet(kind), micros));
}

async function showAddRoomDialog(state: RoomSelectPageState, page: RouteState): Promise<void> {
  const name = await showNameInputDialog(page, { title: '添加房间', hint: '房间名称，例如：书房', autoFocus: false });
  if (name === undefined || !page.isShown()) return;
  addRoom(state, name, roomKindForName(name));
}

// ---- the page -----------------------------------------------------------------------------

export interface RoomSelectPageProps {
  projectId: string;
}

/** Step 2/4: choose the rooms of the handover and inspect each one. */
export function RoomSelectPage({ projectId }: RoomSelectPageProps) {
  const page = useRouteState();
  const [state] = useState(() => createRoomSelectPageState(projectId));
  const loaded = useStore(state, (s) => s.loaded);
  // the room grid comes in a render of its own, after the page around it has been drawn, so that
  // neither the page's nor the grid's first layout holds the thread for long
  const [gridShown, setGridShown] = useState(false);
  useEffect(() => {
    if (!loaded || gridShown) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => startTransition(() => setGridShown(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaded, gridShown]);
  const u = useScreen();

  useEffect(() => {
    void loadRoomSelectRecord(state, page);
  }, [state, page]);

  if (!loaded) {
    return (
      <main style={{ ...pageBox, alignItems: 'center', justifyContent: 'center' }} data-page="RoomSelectPage">
        <span style={{ fontSize: 14, color: Palette.bodyText }}>加载中…</span>
        <SnackBarHost />
      </main>
    );
  }
  const footHeight = u.w(24) * 2 + FOOT_BAR_BUTTON_HEIGHT;
  return (
    <main style={pageBox} data-page="RoomSelectPage">
      <WizardTitleBar title="2/4 选择房间" />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <div style={{ padding: `${u.w(24)}px ${u.w(32)}px ${u.w(40)}px`, display: 'flex', flexDirection: 'column', gap: u.w(24) }}>
          <ProjectHeaderCard state={state} u={u} />
          <ProgressCard state={state} u={u} />
          <RoomsHeading u={u} onAdd={() => void showAddRoomDialog(state, page)} />
          {gridShown && <RoomGrid state={state} page={page} u={u} />}
          {gridShown && <TipCard u={u} />}
        </div>
      </div>
      <div
        style={{
          flex: 'none',
          padding: `${u.w(24)}px ${u.w(32)}px`,
          paddingBottom: `calc(${u.w(24)}px + env(safe-area-inset-bottom))`,
          background: Palette.white,
          borderTop: `1px solid ${Palette.border}`,
          boxShadow: designShadow(Palette.titleText, 0.04, -2, 8),
        }}
      >
        <PrimaryButton
          label="下一步：抄表"
          height={FOOT_BAR_BUTTON_HEIGHT}
          textStyle={textStyle17SemiBold(Palette.white)}
          action={() => void submitRoomSelection(state, page)}
        />
      </div>
      <SnackBarHost bottom={footHeight} />
    </main>
  );
}

const pageBox: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  background: Palette.pageBackground,
  color: Palette.titleText,
};

/** The page's small labels: 22 text units, but never under 12 pixels on a narrow phone. */
function smallText(u: ScreenUnits): number {
  return Math.max(12, u.sp(22));
}

function card(u: ScreenUnits, extra: CSSProperties = {}): CSSProperties {
  return {
    background: Palette.white,
    border: `1px solid ${Palette.border}`,
    borderRadius: u.r(24),
    boxShadow: designShadow(Palette.titleText, 0.05, 4, 12),
    boxSizing: 'border-box',
    ...extra,
  };
}

function ProjectHeaderCard({ state, u }: { state: RoomSelectPageState; u: ScreenUnits }) {
  const record = useStore(state, (s) => s.record);
  if (!record) return null;
  const project = record.project;
  const label = project.handoverType === 'moveOut' ? '退租验房' : '入住建档';
  const house = project.houseType ? houseTypeLabel(project.houseType) : '';
  const line = [house, project.createdAt].filter((t) => t !== '').join(' · ');
  return (
    <section
      data-testid="project-header"
      style={card(u, {
        padding: u.w(28),
        display: 'flex',
        alignItems: 'center',
        gap: u.w(24),
        background: `linear-gradient(135deg, ${Palette.white} 55%, ${Palette.lightGreenFill})`,
      })}
    >
      <div
        style={{
          width: u.w(88),
          height: u.w(88),
          borderRadius: u.r(24),
          flex: 'none',
          background: `linear-gradient(135deg, ${Palette.primaryGreen}, ${Palette.darkGreen})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Home size={u.w(44)} color={Palette.white} />
      </div>
      <div style={{ minWidth: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: u.w(8) }}>
        <span
          style={{
            alignSelf: 'flex-start',
            padding: `${u.w(4)}px ${u.w(14)}px`,
            borderRadius: u.r(40),
            background: Palette.lightAmberFill,
            color: TextPalette.amber,
            fontSize: smallText(u),
            fontWeight: 600,
          }}
        >
          {label}
        </span>
        <div style={{ fontSize: u.sp(34), fontWeight: 600, color: Palette.titleText, overflowWrap: 'anywhere', lineHeight: 1.3 }}>
          {project.name}
        </div>
        {line !== '' && <div style={{ fontSize: u.sp(24), color: Palette.bodyText }}>{line}</div>}
      </div>
    </section>
  );
}

interface ProgressBarProps {
  fraction: number;
  color: string;
  u: ScreenUnits;
  height?: number;
  /** The bar's name: the id of a visible text that names it, or else a text of its own. */
  labelledBy?: string;
  label?: string;
}

function ProgressBar({ fraction, color, u, height = 8, labelledBy, label }: ProgressBarProps) {
  return (
    <div
      role="progressbar"
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ height: u.w(height), borderRadius: u.w(height), background: Palette.plainFill, overflow: 'hidden', border: `1px solid ${Palette.border}`, boxSizing: 'border-box' }}
    >
      <div style={{ width: `${fraction * 100}%`, height: '100%', background: color, borderRadius: u.w(height), transition: 'width 200ms ease-out' }} />
    </div>
  );
}

function ProgressCard({ state, u }: { state: RoomSelectPageState; u: ScreenUnits }) {
  const rooms = useStore(state, (s) => s.rooms);
  const c = inspectionCounts(rooms);
  const percent = inspectionPercent(c.handledItems, c.totalItems);
  const titleId = useId();
  const tiles: [string, string][] = [
    ['已启用', `${c.enabledRooms}/${c.allRooms}`],
    ['已完成', `${c.completedRooms}/${c.enabledRooms}`],
    ['问题项', `${c.problemItems}`],
    ['检查项', `${c.handledItems}/${c.totalItems}`],
  ];
  return (
    <section data-testid="progress-card" style={card(u, { padding: u.w(28), display: 'flex', flexDirection: 'column', gap: u.w(20) })}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <span id={titleId} style={{ fontSize: u.sp(30), fontWeight: 600, color: Palette.titleText }}>
          验房进度
        </span>
        <span data-testid="progress-percent" style={{ fontSize: u.sp(44), fontWeight: 700, color: Palette.primaryGreen }}>
          {inspectionPercentText(percent)}
        </span>
      </div>
      <ProgressBar fraction={progressFraction(c.handledItems, c.totalItems)} color={Palette.primaryGreen} u={u} height={14} labelledBy={titleId} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: u.w(12) }}>
        {tiles.map(([label, value]) => (
          <div
            key={label}
            data-testid={`tile-${label}`}
            style={{
              background: Palette.plainFill,
              borderRadius: u.r(20),
              padding: `${u.w(16)}px ${u.w(8)}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: u.w(4),
            }}
          >
            <span style={{ fontSize: u.sp(32), fontWeight: 600, color: label === '问题项' && c.problemItems > 0 ? TextPalette.amber : Palette.titleText }}>
              {value}
            </span>
            <span style={{ fontSize: smallText(u), color: Palette.bodyText }}>{label}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

function RoomsHeading({ u, onAdd }: { u: ScreenUnits; onAdd: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u.w(16), marginTop: u.w(8) }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: u.sp(32), fontWeight: 600, color: Palette.titleText }}>房间区域</div>
        <div style={{ fontSize: smallText(u), color: TextPalette.hint, marginTop: u.w(4) }}>勾选房间后可直接进入验房</div>
      </div>
      <button
        type="button"
        onClick={onAdd}
        className={tap.tap}
        style={{
          ...buttonReset,
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          gap: u.w(6),
          padding: `${u.w(12)}px ${u.w(22)}px`,
          borderRadius: u.r(40),
          border: `1px solid ${withAlpha(Palette.primaryGreen, 0.35)}`,
          background: Palette.lightGreenFill,
          color: Palette.primaryGreen,
          fontSize: u.sp(24),
          fontWeight: 600,
        }}
      >
        <Plus size={u.sp(28)} color={Palette.primaryGreen} />
        添加房间
      </button>
    </div>
  );
}

function RoomGrid({ state, page, u }: { state: RoomSelectPageState; page: RouteState; u: ScreenUnits }) {
  const rooms = useStore(state, (s) => s.rooms);
  const canDelete = rooms.length > 1;
  return (
    <div data-testid="room-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: u.w(20) }}>
      {rooms.map((room, i) => (
        <RoomCard
          key={`${room.id}#${i}`}
          room={room}
          u={u}
          canDelete={canDelete}
          onToggle={() => toggleRoomEnabled(state, room)}
          onInspect={() => void openRoomInspectionSheet(state, page, room)}
          onDelete={() => deleteRoom(state, room)}
        />
      ))}
    </div>
  );
}

const chipLook: Record<_RoomVisualState, { text: string; fill: string; bar: string }> = {
  disabled: { text: Palette.bodyText, fill: Palette.plainFill, bar: Palette.primaryGreen },
  unstarted: { text: Palette.bodyText, fill: Palette.plainFill, bar: Palette.primaryGreen },
  inProgress: { text: TextPalette.gold, fill: Palette.lightAmberFill, bar: Palette.primaryGreen },
  completed: { text: Palette.primaryGreen, fill: withAlpha(Palette.lightGreenFill, 0.9), bar: Palette.primaryGreen },
  hasIssues: { text: TextPalette.gold, fill: Palette.lightAmberFill, bar: Palette.amber },
};

function RoomIconImage({ name, size }: { name: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const src = roomIconFor(name);
  useEffect(() => setFailed(false), [src]);
  if (failed) return <Home size={size * 0.6} color={Palette.primaryGreen} aria-hidden="true" />;
  return <img src={assetUrl(src)} alt="" width={size} height={size} draggable={false} onError={() => setFailed(true)} style={{ display: 'block', objectFit: 'contain' }} />;
}

interface RoomCardProps {
  room: HandoverRoom;
  u: ScreenUnits;
  canDelete: boolean;
  onToggle: () => void;
  onInspect: () => void;
  onDelete: () => void;
}

/** A room's card: a tap anywhere but on an enabled button ticks or unticks the room. */
function RoomCard({ room, u, canDelete, onToggle, onInspect, onDelete }: RoomCardProps) {
  const h = handledItemCount(room);
  const t = room.inspections.length;
  const p = roomProblemCount(room);
  const f = roomPhotoCount(room);
  const visual = roomVisualStateOf(room);
  const look = chipLook[visual];
  const enabled = room.enabled;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === ' ' || e.key === 'Enter') {
      e.preventDefault();
      onToggle();
    }
  };
  return (
    <div
      data-testid="room-card"
      data-room-id={room.id}
      data-room-name={room.name}
      data-state={visual}
      onClick={onToggle}
      className={tap.tap}
      style={{
        ...card(u, {
          padding: u.w(22),
          border: `1px solid ${enabled ? withAlpha(Palette.primaryGreen, 0.35) : Palette.border}`,
          opacity: enabled ? 1 : 0.88,
          display: 'flex',
          flexDirection: 'column',
          gap: u.w(14),
          minWidth: 0,
          borderRadius: u.r(24),
        }),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: u.w(14) }}>
        <div
          style={{
            width: u.w(72),
            height: u.w(72),
            flex: 'none',
            borderRadius: u.r(20),
            background: enabled ? Palette.lightGreenFill : Palette.plainFill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RoomIconImage name={room.name} size={u.w(52)} />
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div data-testid="room-name" style={{ ...clamp(2), fontSize: u.sp(30), fontWeight: 600, color: Palette.titleText, lineHeight: 1.3 }}>
            {room.name}
          </div>
          <div data-testid="room-summary" style={{ ...clamp(4), fontSize: smallText(u), color: Palette.bodyText, marginTop: u.w(4), lineHeight: 1.35 }}>
            {roomSummaryText(room)}
          </div>
        </div>
        <span
          role="checkbox"
          aria-checked={enabled}
          aria-label={room.name}
          tabIndex={0}
          className={hit.hit}
          onKeyDown={onKey}
          style={{
            width: u.w(40),
            height: u.w(40),
            flex: 'none',
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: enabled ? 'none' : `${Math.max(1, u.w(3))}px solid ${Palette.border}`,
            background: enabled ? Palette.primaryGreen : Palette.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {enabled && <Check size={u.w(26)} color={Palette.white} strokeWidth={3} />}
        </span>
      </div>
      <span
        data-testid="room-status"
        style={{
          alignSelf: 'flex-start',
          maxWidth: '100%',
          padding: `${u.w(4)}px ${u.w(14)}px`,
          borderRadius: u.r(40),
          background: look.fill,
          color: look.text,
          fontSize: smallText(u),
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          boxSizing: 'border-box',
        }}
      >
        {roomVisualStateLabel(visual, p)}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: smallText(u), color: Palette.bodyText, gap: u.w(8) }}>
        <span data-testid="room-progress" style={{ whiteSpace: 'nowrap' }}>{`进度 ${h}/${t} 项`}</span>
        <span data-testid="room-photos" style={{ display: 'inline-flex', alignItems: 'center', gap: u.w(4), whiteSpace: 'nowrap' }}>
          <Camera size={u.sp(24)} color={Palette.hintText} aria-hidden="true" />
          {`${f} 张`}
        </span>
      </div>
      <ProgressBar fraction={progressFraction(h, t)} color={look.bar} u={u} label={`${room.name} 验房进度`} />
      <div style={{ display: 'flex', gap: u.w(12) }}>
        <CardButton label="去验房" enabled={enabled} primary u={u} onPress={onInspect} />
        <CardButton label="删除" enabled={canDelete} u={u} onPress={onDelete} />
      </div>
    </div>
  );
}

function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

/**
 * A button of a room card. A disabled one is not a button for the card's purposes: its tap goes
 * on to the card (and ticks the room), so it is drawn without the `disabled` attribute.
 */
function CardButton({
  label,
  enabled,
  primary = false,
  u,
  onPress,
}: {
  label: string;
  enabled: boolean;
  primary?: boolean;
  u: ScreenUnits;
  onPress: () => void;
}) {
  const onClick = (e: MouseEvent) => {
    if (!enabled) return;
    e.stopPropagation();
    onPress();
  };
  const colors = primary
    ? enabled
      ? { fill: Palette.primaryGreen, text: Palette.white, border: Palette.primaryGreen }
      : { fill: Palette.plainFill, text: TextPalette.hint, border: Palette.border }
    : { fill: Palette.white, text: enabled ? Palette.dangerRed : TextPalette.hint, border: enabled ? withAlpha(Palette.dangerRed, 0.3) : Palette.border };
  return (
    <button
      type="button"
      aria-disabled={!enabled || undefined}
      onClick={onClick}
      className={enabled ? tap.tap : undefined}
      style={{
        ...buttonReset,
        flex: '1 1 0',
        minWidth: 0,
        height: u.w(60),
        borderRadius: u.r(16),
        background: colors.fill,
        color: colors.text,
        border: `1px solid ${colors.border}`,
        boxSizing: 'border-box',
        fontSize: u.sp(24),
        fontWeight: 600,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

function TipCard({ u }: { u: ScreenUnits }) {
  return (
    <div
      style={{
        display: 'flex',
        gap: u.w(14),
        alignItems: 'flex-start',
        padding: u.w(24),
        borderRadius: u.r(24),
        background: Palette.lightAmberFill,
        border: `1px solid ${withAlpha(Palette.gold, 0.35)}`,
      }}
    >
      <Lightbulb size={u.sp(30)} color={Palette.gold} style={{ flex: 'none', marginTop: u.w(2) }} aria-hidden="true" />
      <span style={{ fontSize: u.sp(24), color: Palette.bodyText, lineHeight: 1.5 }}>建议按从入口到内部的顺序检查，关键区域拍照留证。</span>
    </div>
  );
}
