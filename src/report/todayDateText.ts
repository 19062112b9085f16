import { formatYmd } from '../records';
import { platform } from '../platform';

/** Today's local date as "2024-05-06". */
export function todayDateText(): string {
  return formatYmd(platform().clock.nowMs());
}
