/*
 * Shows the furnishing list twice: the ticked lines as tags, and, once expanded, every line as a
 * row with a checkbox, count buttons and a delete button. A row holds no state; it reports presses
 * through callbacks, which the card turns into list changes by index and passes to the page state.
 * The state then holds a new list, from which tags and rows are drawn again. Adding a line goes
 * through the state's dialog operation instead, because the name has to be asked for first.
 */
import { ChevronDown, ChevronUp, Minus, Plus, Trash2 } from 'lucide-react';
import { type ReactNode } from 'react';
import { centred, greenTextButton } from '../../components/boxStyles';
import { buttonReset } from '../../components/buttonReset';
import { Palette, withAlpha } from '../../components/palette';
import { type ScreenUnits } from '../../components/screenUnits';
import { SectionCard } from '../../components/SectionCard';
import tap from '../../components/tapFeedback.module.css';
import { textStyle14 } from '../../components/textStyles';
import { type SoftItem } from '../../records';
import { decrementCount, incrementCount, removeAt, setChecked, tickedLines } from './softItemList';
import { logFailure, type CreateProjectPageState } from './useCreateProjectPageState';

// The soft furnishing and appliance list: the ticked items as tags, and the rows to edit them.

export function FurnishingCard({ u, state }: { u: ScreenUnits; state: CreateProjectPageState }) {
  const f = state.fields;
  // Serves the tags and the gap below them only. Positions in this filtered list differ from those
  // in the full one, so the rows map the full list and hand its indexes to the edits.
  const ticked = tickedLines(f.softItems);
  // Applies a change to the newest list and not to the one of this render, so quick presses add
  // up: two on plus at count 1 give 2 and then 3.
  const edit = (change: (items: readonly SoftItem[]) => SoftItem[]) => state.update((s) => ({ softItems: change(s.softItems) }));
  return (
    <SectionCard padding={u.w(24)}>
      <div data-testid="soft-item-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: u.w(12) }}>
        {ticked.map((s, i) => (
          <span
            key={`${i}:${s.name}`}
            data-testid="soft-item-tag"
            style={{
              padding: `${u.w(6)}px ${u.w(16)}px`,
              borderRadius: u.r(40),
              background: Palette.lightGreenFill,
              color: Palette.primaryGreen,
              fontSize: u.sp(24),
              lineHeight: 1.4,
              whiteSpace: 'nowrap',
            }}
          >
            {s.name} x{s.count}
          </span>
        ))}
      </div>
      <button
        type="button"
        data-testid="toggle-soft-items"
        className={tap.tap}
        onClick={() => state.update((s) => ({ listExpanded: !s.listExpanded }))}
        style={{ ...greenTextButton(u.w(64), u.w(8), u.r(16), u.w(8)), marginTop: u.w(ticked.length > 0 ? 20 : 0) }}
      >
        {f.listExpanded ? <ChevronUp size={u.w(32)} aria-hidden="true" /> : <ChevronDown size={u.w(32)} aria-hidden="true" />}
        {f.listExpanded ? '收起清单' : '管理清单'}
      </button>
      {f.listExpanded && (
        <div data-testid="soft-item-rows" style={{ marginTop: u.w(8) }}>
          {f.softItems.map((s, i) => (
            <SoftItemRow
              key={`${i}:${s.name}`}
              u={u}
              item={s}
              onChecked={(checked) => edit((items) => setChecked(items, i, checked))}
              onMinus={() => edit((items) => decrementCount(items, i))}
              onPlus={() => edit((items) => incrementCount(items, i))}
              onDelete={() => edit((items) => removeAt(items, i))}
            />
          ))}
          <button
            type="button"
            data-testid="add-soft-item"
            className={tap.tap}
            onClick={() => void state.showAddSoftItemDialog().catch(logFailure)}
            style={{ ...greenTextButton(u.w(72), u.w(16), u.r(16), u.w(8)), marginTop: u.w(12) }}
          >
            <Plus size={u.w(32)} aria-hidden="true" />
            添加自定义物品
          </button>
        </div>
      )}
    </SectionCard>
  );
}

/**
 * One editable line. Unticking keeps the line and its count in the list, and only takes it out of
 * the tags and the saved project; deleting removes it from the list.
 */
function SoftItemRow({
  u,
  item,
  onChecked,
  onMinus,
  onPlus,
  onDelete,
}: {
  u: ScreenUnits;
  item: SoftItem;
  onChecked: (checked: boolean) => void;
  onMinus: () => void;
  onPlus: () => void;
  onDelete: () => void;
}) {
  // The same limit as in decrementCount, so change both together: at count 2 minus is enabled and
  // gives 1, where it is disabled. Removing a line is left to the delete button.
  const canMinus = item.count >= 2;
  // The label wraps the checkbox and the name, so a tap on the name ticks the line too; the
  // buttons stay outside it, or pressing them would toggle the tick. The count has a minimum
  // width, which keeps the buttons from shifting between narrow numbers.
  return (
    <div
      data-testid="soft-item-row"
      style={{ display: 'flex', alignItems: 'center', gap: u.w(12), minHeight: u.w(88), borderTop: `1px solid ${Palette.border}` }}
    >
      <label style={{ display: 'flex', alignItems: 'center', gap: u.w(16), flex: 1, minWidth: 0, cursor: 'pointer' }}>
        <input
          type="checkbox"
          checked={item.checked}
          onChange={(e) => onChecked(e.target.checked)}
          style={{ width: u.w(36), height: u.w(36), margin: 0, accentColor: Palette.primaryGreen, flex: 'none' }}
        />
        <span
          data-testid="soft-item-name-text"
          style={{ ...textStyle14(Palette.titleText), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {item.name}
        </span>
      </label>
      <RoundIconButton u={u} label="减少" disabled={!canMinus} onPress={onMinus}>
        <Minus size={u.w(28)} aria-hidden="true" />
      </RoundIconButton>
      <span
        data-testid="soft-item-count"
        style={{ ...textStyle14(Palette.titleText), fontWeight: 600, minWidth: u.w(40), textAlign: 'center' }}
      >
        {item.count}
      </span>
      <RoundIconButton u={u} label="增加" onPress={onPlus}>
        <Plus size={u.w(28)} aria-hidden="true" />
      </RoundIconButton>
      <RoundIconButton u={u} label="删除" danger onPress={onDelete}>
        <Trash2 size={u.w(28)} aria-hidden="true" />
      </RoundIconButton>
    </div>
  );
}

function RoundIconButton({
  u,
  label,
  disabled = false,
  danger = false,
  onPress,
  children,
}: {
  u: ScreenUnits;
  /**
   * The button's only accessible name, since the icons passed as children are hidden from
   * assistive technology.
   */
  label: string;
  disabled?: boolean;
  danger?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  // Disabled is tested before danger, so a disabled button looks faded whatever its kind. The icon
  // takes this colour through currentColor, the default stroke of lucide icons.
  const color = disabled ? withAlpha(Palette.hintText, 0.5) : danger ? Palette.dangerRed : Palette.primaryGreen;
  // The native disabled attribute stops clicks, so onPress needs no check of its own; the tap
  // feedback class is dropped along with it.
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      className={disabled ? undefined : tap.tap}
      onClick={onPress}
      style={{
        ...buttonReset,
        width: u.w(56),
        height: u.w(56),
        borderRadius: '50%',
        flex: 'none',
        ...centred,
        color,
        background: danger ? Palette.dangerFill : disabled ? Palette.plainFill : Palette.lightGreenFill,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {children}
    </button>
  );
}
