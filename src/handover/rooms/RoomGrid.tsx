/*
 * Draws the room section of the rooms page: a heading with an add button, a two-column grid of
 * room cards and a fixed tip. The grid reads the room list from the page's store and gives each
 * card its callbacks; ticking and deleting change that store, which redraws the grid, while
 * inspecting opens a sheet. A card works out its chip, counts and progress bar from the room on
 * each render, so the one piece of local state is whether an icon failed to load. Clicks bubble up
 * to the card, which toggles the room, so a button inside it must stop the event when it handles
 * the press itself.
 */
import { useEffect, useState, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { Camera, Check, Home, Lightbulb, Plus } from 'lucide-react';
import { useStore } from 'zustand';
import { type RouteState } from '../../shell/navigator';
import { assetUrl } from '../../components/assetUrl';
import { centred, iconBox, pillButton } from '../../components/boxStyles';
import { buttonReset } from '../../components/buttonReset';
import { Palette, TextPalette, withAlpha } from '../../components/palette';
import { roomIconFor } from '../../components/roomIconFor';
import { type HandoverRoom } from '../../records';
import { type ScreenUnits } from '../../components/screenUnits';
import {
  handledItemCount,
  progressFraction,
  roomPhotoCount,
  roomProblemCount,
  roomSummaryText,
  roomVisualStateLabel,
  roomVisualStateOf,
  type _RoomVisualState,
} from '../inspectionProgress';
import { openRoomInspectionSheet } from '../RoomInspectionSheet';
import { type RoomSelectPageState } from '../roomSelectState';
import { card, ProgressBar, smallText } from './RoomsHeaderCards';
import { deleteRoom, toggleRoomEnabled } from './roomsActions';
import tap from '../../components/tapFeedback.module.css';
import hit from '../../components/hitArea.module.css';

// The room area of the rooms page: its heading, the grid of room cards and the tip below.

export function RoomsHeading({ u, onAdd }: { u: ScreenUnits; onAdd: () => void }) {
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
        style={pillButton({
          gap: u.w(6),
          padding: `${u.w(12)}px ${u.w(22)}px`,
          radius: u.r(40),
          border: `1px solid ${withAlpha(Palette.primaryGreen, 0.35)}`,
          fill: Palette.lightGreenFill,
          text: Palette.primaryGreen,
          fontSize: u.sp(24),
          weight: 600,
        })}
      >
        <Plus size={u.sp(28)} color={Palette.primaryGreen} />
        添加房间
      </button>
    </div>
  );
}

/**
 * The key joins the room's id with its position, so two entries with the same id still get
 * distinct keys. The price is that deleting a card changes the key of each card after it: those
 * are mounted anew and lose local state, such as an icon's failed flag.
 */
export function RoomGrid({ state, page, u }: { state: RoomSelectPageState; page: RouteState; u: ScreenUnits }) {
  const rooms = useStore(state, (s) => s.rooms);
  // Counts ticked and unticked rooms alike. With two rooms both can be deleted; once one is left
  // its delete button turns inactive. The limit is applied here, in what the card offers, and
  // deleteRoom is called without a count.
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

/**
 * Text and fill colour the status chip, bar colours the progress bar below it. The Record type
 * makes a new visual state a compile error until it has an entry here. A disabled room looks the
 * same as an unstarted one, and hasIssues alone turns the bar amber.
 */
const chipLook: Record<_RoomVisualState, { text: string; fill: string; bar: string }> = {
  disabled: { text: Palette.bodyText, fill: Palette.plainFill, bar: Palette.primaryGreen },
  unstarted: { text: Palette.bodyText, fill: Palette.plainFill, bar: Palette.primaryGreen },
  inProgress: { text: TextPalette.gold, fill: Palette.lightAmberFill, bar: Palette.primaryGreen },
  completed: { text: Palette.primaryGreen, fill: withAlpha(Palette.lightGreenFill, 0.9), bar: Palette.primaryGreen },
  hasIssues: { text: TextPalette.gold, fill: Palette.lightAmberFill, bar: Palette.amber },
};

/**
 * Shows the picture that belongs to the room's name and falls back to a drawn house when the
 * picture cannot be loaded.
 */
function RoomIconImage({ name, size }: { name: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const src = roomIconFor(name);
  // A failure belongs to one picture. When a renamed room leads to another source, the flag is
  // cleared so that the new picture gets its own try; without this the house would stay for as
  // long as the card is mounted.
  useEffect(() => setFailed(false), [src]);
  // The house is drawn at 0.6 of the picture's size, so a size of 52 gives an icon of 31.2.
  if (failed) return <Home size={size * 0.6} color={Palette.primaryGreen} aria-hidden="true" />;
  // The empty alt hides the picture from screen readers, since the card prints the room's name
  // beside it. Native dragging is off so that a press which moves a little does not pick up the
  // image.
  return <img src={assetUrl(src)} alt="" width={size} height={size} draggable={false} onError={() => setFailed(true)} style={{ display: 'block', objectFit: 'contain' }} />;
}

interface RoomCardProps {
  room: HandoverRoom;
  u: ScreenUnits;
  /**
   * False when this is the last room in the list; the delete button is then drawn inactive and a
   * tap on it ticks the room instead.
   */
  canDelete: boolean;
  /**
   * Reached from a click that bubbles to the card and from the keyboard on the checkbox.
   */
  onToggle: () => void;
  onInspect: () => void;
  onDelete: () => void;
}

/** A room's card: a tap anywhere but on an enabled button ticks or unticks the room. */
function RoomCard({ room, u, canDelete, onToggle, onInspect, onDelete }: RoomCardProps) {
  const h = handledItemCount(room);
  // Counts all items of the room, handled or not, and is the second number of the progress text: 3
  // handled of 12 reads "3/12".
  const t = room.inspections.length;
  const p = roomProblemCount(room);
  const f = roomPhotoCount(room);
  // Worked out once and used for the data-state attribute, the chip's label and the colours, so
  // these cannot disagree within a render.
  const visual = roomVisualStateOf(room);
  const look = chipLook[visual];
  const enabled = room.enabled;
  // Serves the checkbox, which is a span and so gets no click from the browser on Space or Enter.
  // Preventing the default keeps Space from scrolling the page. The span has no click handler of
  // its own because its clicks bubble to the card; adding one that toggles would tick and untick
  // the room in a single tap.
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
        <div style={iconBox(u.w(72), u.r(20), enabled ? Palette.lightGreenFill : Palette.plainFill)}>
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
            ...centred,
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

/**
 * Cuts text off after the given number of lines: 2 for the room's name, 4 for its summary. The
 * line clamp works only together with the -webkit-box display, the vertical orientation and the
 * hidden overflow, so these must stay together. Breaking anywhere keeps a long name without spaces
 * inside the narrow column.
 */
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
  /**
   * Chooses the filled green look; without it the button is white with red text, as used for
   * deleting.
   */
  primary?: boolean;
  u: ScreenUnits;
  onPress: () => void;
}) {
  const onClick = (e: MouseEvent) => {
    // Returns before the event is stopped, and that is what lets the tap travel on to the card.
    if (!enabled) return;
    // Without this a press on delete or inspect would also reach the card's handler and toggle the
    // room.
    e.stopPropagation();
    onPress();
  };
  // An inactive button has the same hint text and plain border in both looks; only the fill
  // differs, plain for the primary one and white for the other.
  const colors = primary
    ? enabled
      ? { fill: Palette.primaryGreen, text: Palette.white, border: Palette.primaryGreen }
      : { fill: Palette.plainFill, text: TextPalette.hint, border: Palette.border }
    : { fill: Palette.white, text: enabled ? Palette.dangerRed : TextPalette.hint, border: enabled ? withAlpha(Palette.dangerRed, 0.3) : Palette.border };
  // The aria-disabled attribute is left out altogether when the button is active. When it is
  // inactive the button can still take focus, and the missing tap class and the default cursor
  // show that it does nothing itself.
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

export function TipCard({ u }: { u: ScreenUnits }) {
  // The icon may not shrink, so a tip that wraps onto several lines takes its space from the text
  // column and not from the icon.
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
