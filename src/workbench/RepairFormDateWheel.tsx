import { useEffect, useRef } from 'react';
import { Palette } from '../components/palette';

const ROW = 40;
const VISIBLE = 5;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/** The year, month and day shown for a date, clamped into the wheel's range. */
export function wheelParts(date: Date, earliest: Date, latest: Date): { year: number; month: number; day: number } {
  const t = Math.min(Math.max(date.getTime(), earliest.getTime()), latest.getTime());
  const d = new Date(t);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The months and days a wheel offers for a year and month between its earliest and latest dates. */
export function wheelColumns(year: number, month: number, earliest: Date, latest: Date) {
  const years = range(earliest.getFullYear(), latest.getFullYear());
  const firstMonth = year === earliest.getFullYear() ? earliest.getMonth() + 1 : 1;
  const lastMonth = year === latest.getFullYear() ? latest.getMonth() + 1 : 12;
  const m = Math.min(Math.max(month, firstMonth), lastMonth);
  const firstDay = year === earliest.getFullYear() && m === earliest.getMonth() + 1 ? earliest.getDate() : 1;
  const lastDay = year === latest.getFullYear() && m === latest.getMonth() + 1 ? latest.getDate() : daysIn(year, m);
  return { years, months: range(firstMonth, lastMonth), days: range(firstDay, lastDay), month: m };
}

interface ColumnProps {
  label: string;
  values: number[];
  selected: number;
  format: (n: number) => string;
  onChange: (n: number) => void;
}

function WheelColumn({ label, values, selected, format, onChange }: ColumnProps) {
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
    settle.current = setTimeout(() => {
      const el = ref.current;
      if (!el) return;
      const i = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / ROW)));
      if (values[i] !== selected) onChange(values[i]);
    }, 120);
  };

  return (
    <div
      ref={ref}
      role="listbox"
      aria-label={label}
      onScroll={onScroll}
      style={{
        flex: 1,
        height: ROW * VISIBLE,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        paddingTop: ROW * 2,
        paddingBottom: ROW * 2,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {values.map((v) => (
        <div
          key={v}
          role="option"
          aria-selected={v === selected}
          onClick={() => {
            onChange(v);
          }}
          style={{
            height: ROW,
            lineHeight: `${ROW}px`,
            textAlign: 'center',
            scrollSnapAlign: 'center',
            fontSize: v === selected ? 18 : 15,
            fontWeight: v === selected ? 600 : 400,
            color: v === selected ? Palette.titleText : Palette.hintText,
            cursor: 'pointer',
          }}
        >
          {format(v)}
        </div>
      ))}
    </div>
  );
}

export interface RepairDateWheelProps {
  value: Date;
  earliest: Date;
  latest: Date;
  onChange: (date: Date) => void;
}

/** A year / month / day wheel between two dates. */
export function RepairDateWheel({ value, earliest, latest, onChange }: RepairDateWheelProps) {
  const { year, month, day } = wheelParts(value, earliest, latest);
  const cols = wheelColumns(year, month, earliest, latest);
  const change = (y: number, m: number, d: number) => {
    const c = wheelColumns(y, m, earliest, latest);
    const dd = Math.min(Math.max(d, c.days[0]), c.days[c.days.length - 1]);
    onChange(new Date(y, c.month - 1, dd));
  };
  return (
    <div style={{ position: 'relative', display: 'flex', padding: '0 24px' }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: ROW * 2,
          height: ROW,
          borderRadius: 8,
          background: Palette.plainFill,
          pointerEvents: 'none',
        }}
      />
      <WheelColumn label="年" values={cols.years} selected={year} format={(n) => `${n}年`} onChange={(y) => change(y, month, day)} />
      <WheelColumn label="月" values={cols.months} selected={cols.month} format={(n) => `${n}月`} onChange={(m) => change(year, m, day)} />
      <WheelColumn label="日" values={cols.days} selected={day} format={(n) => `${n}日`} onChange={(d) => change(year, cols.month, d)} />
    </div>
  );
}
