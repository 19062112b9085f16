/*
 * Supplies the building blocks of the create form, which hold no state: values come in as props
 * and choices go out through callbacks. One shared box style gives the typed, read-only and linked
 * fields the same height, padding and corner radius. The linked field turns into a button only
 * when there is something to pick, and the house types form a radio group.
 */
import { Check, ChevronRight } from 'lucide-react';
import { type CSSProperties, type ReactNode } from 'react';
import { buttonReset } from '../../components/buttonReset';
import { chipColors, RadioChip } from '../../components/RadioChip';
import { Palette, TextPalette, withAlpha } from '../../components/palette';
import { type ScreenUnits } from '../../components/screenUnits';
import tap from '../../components/tapFeedback.module.css';
import { textStyle14, textStyle17Medium } from '../../components/textStyles';
import { houseTypeLabel, houseTypeValues, type HouseType } from '../../records';

// The create page's fields: a labelled section, a read-only box, the linked move-in and the house-type chips.

export function fieldBox(u: ScreenUnits): CSSProperties {
  // The name input on the page spreads this too, so a change here alters typed and read-only
  // fields alike.
  return {
    height: u.w(96),
    padding: `0 ${u.w(28)}px`,
    borderRadius: u.r(24),
  };
}

export function Section({ label, u, first = false, children }: { label: string; u: ScreenUnits; first?: boolean; children: ReactNode }) {
  return (
    <section style={{ marginTop: first ? 0 : u.w(36) }}>
      <div style={{ ...textStyle14(Palette.titleText), fontWeight: 600, marginBottom: u.w(14) }}>{label}</div>
      {children}
    </section>
  );
}

export function ReadOnlyBox({ u, testId, children }: { u: ScreenUnits; testId?: string; children: ReactNode }) {
  // The ellipsis is set again on the inner span because the box is a flex container, and
  // text-overflow does not shorten the content of its flex items. With border-box sizing the
  // border counts within the shared height.
  return (
    <div
      data-testid={testId}
      style={{
        ...fieldBox(u),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: withAlpha(Palette.plainFill, 0.9),
        border: `1px solid ${Palette.border}`,
        ...textStyle17Medium(Palette.titleText),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{children}</span>
    </div>
  );
}

export function LinkedProjectBox({ u, name, canPick, onPick }: { u: ScreenUnits; name: string | undefined; canPick: boolean; onPick: () => void }) {
  // An undefined name means no record has been read, or none was found; the prompt then takes the
  // smaller hint style. An empty name is not undefined and shows as it is.
  const text = name ?? '请选择';
  const content = (
    <>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...(name === undefined ? textStyle14(TextPalette.hint) : textStyle17Medium(Palette.titleText)),
        }}
      >
        {text}
      </span>
      {canPick && <ChevronRight size={20} color={Palette.hintText} aria-hidden="true" data-testid="linked-chevron" />}
    </>
  );
  const box: CSSProperties = {
    ...fieldBox(u),
    boxSizing: 'border-box',
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: u.w(12),
    background: Palette.white,
    border: `1px solid ${Palette.border}`,
    textAlign: 'left',
  };
  // Without a choice the box is a plain div, so it takes no focus and is not announced as a
  // button; the chevron is left out by the same flag.
  if (!canPick) {
    return (
      <div data-testid="linked-project" style={box}>
        {content}
      </div>
    );
  }
  // The box style is spread after the reset, so its border, background and padding win wherever
  // both set a property.
  return (
    <button type="button" data-testid="linked-project" className={tap.tap} onClick={onPick} style={{ ...buttonReset, ...box }}>
      {content}
    </button>
  );
}

export function HouseTypeChips({ u, value, onChange }: { u: ScreenUnits; value: HouseType; onChange: (t: HouseType) => void }) {
  // Chips follow the order of houseTypeValues and wrap onto further rows when the width runs out.
  return (
    <div role="radiogroup" aria-label="房屋类型" style={{ display: 'flex', flexWrap: 'wrap', gap: u.w(16) }}>
      {houseTypeValues.map((t) => {
        // Derived from the value passed in, so choosing a chip changes nothing until the parent
        // hands back the new value. The chosen chip also gains a check mark and bolder text, so
        // colour is not the only sign.
        const selected = t === value;
        return (
          <RadioChip
            key={t}
            chosen={selected}
            testId={`house-type-${t}`}
            onChoose={() => onChange(t)}
            style={{
              height: u.w(68),
              padding: `0 ${u.w(32)}px`,
              borderRadius: u.r(34),
              display: 'flex',
              alignItems: 'center',
              gap: u.w(8),
              ...chipColors(selected, { fill: Palette.primaryGreen, border: Palette.primaryGreen, text: Palette.white }, Palette.titleText),
              fontSize: 14,
              fontWeight: selected ? 600 : 400,
            }}
          >
            {selected && <Check size={u.w(28)} color={Palette.white} aria-hidden="true" />}
            {houseTypeLabel(t)}
          </RadioChip>
        );
      })}
    </div>
  );
}
