import { DateWheel, wheelColumns } from '../components/DateWheel';

export interface RepairDateWheelProps {
  value: Date;
  earliest: Date;
  latest: Date;
  onChange: (date: Date) => void;
}

/** A year / month / day wheel between two dates. */
export function RepairDateWheel({ value, earliest, latest, onChange }: RepairDateWheelProps) {
  // a turned wheel keeps the others: the month brought into the year's range, then the day into that month's
  const change = (y: number, m: number, d: number) => {
    const c = wheelColumns(y, m, earliest, latest);
    const dd = Math.min(Math.max(d, c.days[0]), c.days[c.days.length - 1]);
    onChange(new Date(y, c.month - 1, dd));
  };
  return <DateWheel value={value} earliest={earliest} latest={latest} onPick={change} />;
}
