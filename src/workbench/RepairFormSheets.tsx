/*
 * Two modal bottom sheets that each hand the user's choice back through a promise: one picks a
 * date, the other picks where a photo comes from. Each passes the navigator's `close` callback
 * down to its buttons, and the value given to `close` becomes the result. A sheet left without a
 * choice gives undefined, so callers must test for that before using the value. Nothing is stored
 * here; the caller applies the result.
 */
import { useState, type ReactNode } from 'react';
import { Camera, Image as ImageIcon } from 'lucide-react';
import { showModalBottomSheet, usePopupTitleId, type NavigatorLike } from '../shell/navigator';
import { BottomSheetFrame } from '../components/BottomSheetFrame';
import { buttonReset } from '../components/buttonReset';
import { Palette } from '../components/palette';
import tap from '../components/tapFeedback.module.css';
import { textStyle17SemiBold } from '../components/textStyles';
import { repairWheelEarliest, repairWheelLatest } from './RepairFormModel';
import { RepairDateWheel } from './RepairFormDateWheel';

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={tap.tap}
      onClick={onPress}
      style={{ ...buttonReset, padding: '8px 12px', borderRadius: 8, color: Palette.primaryGreen, fontSize: 15, fontWeight: 500 }}
    >
      {label}
    </button>
  );
}

/**
 * Keeps the turned date as a draft: the wheel writes to `picked`, and only "确定" passes it to
 * `close`, so cancelling leaves the caller's date as it was.
 */
function DateSheet({ initial, close }: { initial: Date; close: (d?: Date) => void }) {
  // Starts at the given date, so "确定" without turning the wheel returns that same date.
  const [picked, setPicked] = useState(initial);
  // The lazy initializer runs once per opening, so the upper bound stays the same while each turn
  // of the wheel renders the sheet again.
  const [latest] = useState(() => repairWheelLatest(new Date()));
  const titleId = usePopupTitleId();
  return (
    <BottomSheetFrame>
      <div style={{ height: 320 - 24, display: 'flex', flexDirection: 'column' }} data-testid="repair-date-sheet">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px', height: 48 }}>
          <TextButton label="取消" onPress={() => close(undefined)} />
          <span id={titleId} style={textStyle17SemiBold(Palette.titleText)}>
            选择日期
          </span>
          <TextButton label="确定" onPress={() => close(picked)} />
        </div>
        <div style={{ height: 1, background: Palette.border }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden' }}>
          <RepairDateWheel value={picked} earliest={repairWheelEarliest()} latest={latest} onChange={setPicked} />
        </div>
      </div>
    </BottomSheetFrame>
  );
}

/** The date sheet: the picked date after "确定", none after "取消" or a dismissal. */
export function showRepairDateSheet(context: NavigatorLike | null | undefined, initial: Date): Promise<Date | undefined> {
  return showModalBottomSheet<Date>((close) => <DateSheet initial={initial} close={close} />, { context, name: 'RepairDateSheet' });
}

function SourceRow({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={tap.tap}
      onClick={onPress}
      style={{ ...buttonReset, display: 'flex', alignItems: 'center', gap: 16, width: '100%', height: 56, padding: '0 24px', boxSizing: 'border-box', fontSize: 16, color: Palette.titleText }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** Camera (true) or album (false); none when the sheet is dismissed. */
export function showRepairPhotoSourceSheet(context: NavigatorLike | null | undefined): Promise<boolean | undefined> {
  // False is a real answer here (album), so callers must compare with undefined instead of testing
  // for truthiness. The sheet draws no title of its own, hence the `label` option.
  return showModalBottomSheet<boolean>(
    (close) => (
      <BottomSheetFrame>
        <div style={{ paddingBottom: 12 }} data-testid="repair-photo-source">
          <SourceRow icon={<Camera size={22} color={Palette.primaryGreen} />} label="拍照" onPress={() => close(true)} />
          <SourceRow icon={<ImageIcon size={22} color={Palette.primaryGreen} />} label="从相册选择" onPress={() => close(false)} />
        </div>
      </BottomSheetFrame>
    ),
    { context, name: 'RepairPhotoSourceSheet', label: '添加照片' },
  );
}
