import { useState } from 'react';
import { showModalBottomSheet, usePopupTitleId, type NavigatorLike } from '../shell/navigator';
import { BottomSheetFrame } from '../components/BottomSheetFrame';
import { buttonReset } from '../components/buttonReset';
import { DateWheel } from '../components/DateWheel';
import { Palette } from '../components/palette';

/** The wheel's range: 1 January 2020 to a year from now. */
export function signDateRange(now: Date): { earliest: Date; latest: Date } {
  const latest = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365);
  return { earliest: new Date(2020, 0, 1), latest };
}

/** A date from wheel values: the day kept within its month, the whole within the range. */
export function wheelDate(year: number, month: number, day: number, earliest: Date, latest: Date): Date {
  const lastDay = new Date(year, month, 0).getDate();
  const d = new Date(year, month - 1, Math.min(day, lastDay));
  return new Date(Math.min(Math.max(d.getTime(), earliest.getTime()), latest.getTime()));
}

function SignDateSheetBody({ start, now, close }: { start: Date; now: Date; close: (d?: Date) => void }) {
  const { earliest, latest } = signDateRange(now);
  // the date the wheels show; the start date itself until they are moved
  const [picked, setPicked] = useState(start);
  const titleId = usePopupTitleId();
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
        <div id={titleId} style={{ fontSize: 17, fontWeight: 600, color: Palette.titleText }}>
          选择签字日期
        </div>
        {textButton('确定', () => close(picked))}
      </div>
      <div style={{ height: 1, background: Palette.border }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <DateWheel value={picked} earliest={earliest} latest={latest} onPick={change} />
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
