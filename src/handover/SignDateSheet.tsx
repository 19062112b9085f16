import { useEffect, useRef, useState } from 'react';
import { showModalBottomSheet, type NavigatorLike } from '../app/navigator';
import { BottomSheetFrame } from '../components/BottomSheetFrame';
import { buttonReset } from '../components/buttonReset';
import { Palette } from '../components/palette';

const ROW = 40;
const VISIBLE = 5;

/** The wheel's range: 1 January 2020 to a year from now. */
export function signDateRange(now: Date): { earliest: Date; latest: Date } {
  const latest = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
  return { earliest: new Date(2020, 0, 1), latest };
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/** The years, months and days the wheels offer around a shown date; the date clamped into the range. */
export function wheelChoices(shown: Date, earliest: Date, latest: Date) {
  const t = Math.min(Math.max(shown.getTime(), earliest.getTime()), latest.getTime());
  const d = new Date(t);
  const year = d.getFullYear();
  const month = d.getMonth() + 1;
  const firstMonth = year === earliest.getFullYear() ? earliest.getMonth() + 1 : 1;
  const lastMonth = year === latest.getFullYear() ? latest.getMonth() + 1 : 12;
  const atFirst = year === earliest.getFullYear() && month === earliest.getMonth() + 1;
  const atLast = year === latest.getFullYear() && month === latest.getMonth() + 1;
  const firstDay = atFirst ? earliest.getDate() : 1;
  const lastDay = atLast ? latest.getDate() : new Date(year, month, 0).getDate();
  return {
    year,
    month,
    day: d.getDate(),
    years: range(earliest.getFullYear(), latest.getFullYear()),
    months: range(firstMonth, lastMonth),
    days: range(firstDay, lastDay),
  };
}

/** A date from wheel values: the day kept within its month, the whole within the range. */
export function wheelDate(year: number, month: number, day: number, earliest: Date, latest: Date): Date {
  const lastDay = new Date(year, month, 0).getDate();
  const d = new Date(year, month - 1, Math.min(day, lastDay));
  return new Date(Math.min(Math.max(d.getTime(), earliest.getTime()), latest.getTime()));
}

function Wheel({ label, values, selected, unit, onPick }: { label: string; values: number[]; selected: number; unit: string; onPick: (n: number) => void }) {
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
            color: v === selected ? Palette.titleText : Palette.hintText,
            cursor: 'pointer',
          }}
        >
          {`${v}${unit}`}
        </div>
      ))}
    </div>
  );
}

function SignDateSheetBody({ start, now, close }: { start: Date; now: Date; close: (d?: Date) => void }) {
  const { earliest, latest } = signDateRange(now);
  // the date the wheels show; the start date itself until they are moved
  const [picked, setPicked] = useState(start);
  const c = wheelChoices(picked, earliest, latest);
  const change = (y: number, m: number, d: number) => setPicked(wheelDate(y, m, d, earliest, latest));
  const textButton = (label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ ...buttonReset, padding: '0 16px', height: 44, fontSize: 16, color: Palette.primaryGreen }}>
      {label}
    </button>
  );
  return (
    <div data-testid="sign-date-sheet" style={{ height: 320 - 24, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 48 }}>
        {textButton('取消', () => close())}
        <div style={{ fontSize: 17, fontWeight: 600, color: Palette.titleText }}>选择签字日期</div>
        {textButton('确定', () => close(picked))}
      </div>
      <div style={{ height: 1, background: Palette.border }} />
      <div style={{ position: 'relative', display: 'flex', padding: '0 24px', flex: 1, alignItems: 'center' }}>
        <div
          aria-hidden="true"
          style={{ position: 'absolute', left: 16, right: 16, top: '50%', marginTop: -ROW / 2, height: ROW, borderRadius: 8, background: Palette.plainFill, pointerEvents: 'none' }}
        />
        <Wheel label="年" values={c.years} selected={c.year} unit="年" onPick={(y) => change(y, c.month, c.day)} />
        <Wheel label="月" values={c.months} selected={c.month} unit="月" onPick={(m) => change(c.year, m, c.day)} />
        <Wheel label="日" values={c.days} selected={c.day} unit="日" onPick={(d) => change(c.year, c.month, d)} />
      </div>
    </div>
  );
}

/** The sign-date wheel in a bottom sheet: the date after "确定", none after "取消" or any other close. */
export function showSignDateSheet(context: NavigatorLike, start: Date, now: Date): Promise<Date | undefined> {
  return showModalBottomSheet<Date>(
    (close) => (
      <BottomSheetFrame>
        <SignDateSheetBody start={start} now={now} close={close} />
      </BottomSheetFrame>
    ),
    { context, name: 'signDateSheet', isScrollControlled: true },
  );
}
