import { useEffect, useRef } from 'react';
import { Palette, TextPalette } from './palette';

const ROW = 40;
const VISIBLE = 5;

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/** The year, month and day shown for a date, clamped into the wheel's range. */
function wheelParts(date: Date, earliest: Date, latest: Date): { year: number; month: number; day: number } {
  const t = Math.min(Math.max(date.getTime(), earliest.getTime()), latest.getTime());
  const d = new Date(t);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The years, and the months and days offered for a year and month; the month brought into that year's range. */
export function wheelColumns(year: number, month: number, earliest: Date, latest: Date) {
  const years = range(earliest.getFullYear(), latest.getFullYear());
  const firstMonth = year === earliest.getFullYear() ? earliest.getMonth() + 1 : 1;
  const lastMonth = year === latest.getFullYear() ? latest.getMonth() + 1 : 12;
  const m = Math.min(Math.max(month, firstMonth), lastMonth);
  const firstDay = year === earliest.getFullYear() && m === earliest.getMonth() + 1 ? earliest.getDate() : 1;
  const lastDay = year === latest.getFullYear() && m === latest.getMonth() + 1 ? latest.getDate() : new Date(year, m, 0).getDate();
  return { years, months: range(firstMonth, lastMonth), days: range(firstDay, lastDay), month: m };
}

/** What the wheels show around a date: the date clamped into the range, and the years, months and days on offer. */
export function wheelChoices(shown: Date, earliest: Date, latest: Date) {
  const { year, month, day } = wheelParts(shown, earliest, latest);
  const { years, months, days } = wheelColumns(year, month, earliest, latest);
  return { year, month, day, years, months, days };
}

interface WheelColumnProps {
  label: string;
  values: number[];
  selected: number;
  unit: string;
  onPick: (n: number) => void;
}

function WheelColumn({ label, values, selected, unit, onPick }: WheelColumnProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const index = Math.max(0, values.indexOf(selected));
  useEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / ROW) !== index) el.scrollTop = index * ROW;
  }, [index, values.length]);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onScroll = () => {
    clearTimeout(settle.current);
    // the value is taken once the scroll has come to rest on a row
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const i = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / ROW)));
      if (values[i] !== selected) onPick(values[i]);
    }, 120);
  };
  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      onScroll={onScroll}
      style={{
        // above the highlight band, which is positioned
        position: 'relative',
        flex: 1,
        height: ROW * VISIBLE,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        padding: `${ROW * 2}px 0`,
        boxSizing: 'border-box',
      }}
    >
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === selected}
          onClick={() => onPick(v)}
          style={{
            height: ROW,
            lineHeight: `${ROW}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            fontSize: v === selected ? 18 : 15,
            fontWeight: v === selected ? 600 : 400,
            color: v === selected ? Palette.titleText : TextPalette.hint,
            cursor: 'pointer',
          }}
        >
          {`${v}${unit}`}
        </div>
      ))}
    </div>
  );
}

export interface DateWheelProps {
  value: Date;
  earliest: Date;
  latest: Date;
  /** A wheel came to rest on a value: the three wheel values, the other two as shown. The caller makes the date. */
  onPick: (year: number, month: number, day: number) => void;
}

/** Year, month and day wheels between two dates over a highlight band, five rows high. */
export function DateWheel({ value, earliest, latest, onPick }: DateWheelProps) {
  const c = wheelChoices(value, earliest, latest);
  return (
    <div style={{ position: 'relative', display: 'flex', padding: '0 24px' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', left: 16, right: 16, top: ROW * 2, height: ROW, borderRadius: 8, background: Palette.plainFill, pointerEvents: 'none' }}
      />
      <WheelColumn label="年" values={c.years} selected={c.year} unit="年" onPick={(y) => onPick(y, c.month, c.day)} />
      <WheelColumn label="月" values={c.months} selected={c.month} unit="月" onPick={(m) => onPick(c.year, m, c.day)} />
      <WheelColumn label="日" values={c.days} selected={c.day} unit="日" onPick={(d) => onPick(c.year, c.month, d)} />
    </div>
  );
}
