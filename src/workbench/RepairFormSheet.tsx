import type { ReactNode } from 'react';
import { showModalBottomSheet, type NavigatorLike } from '../shell/navigator';
import { BottomSheetFrame } from '../components/BottomSheetFrame';
import { useScreen } from '../components/screenUnits';
import type { InspectionProject, RepairRecord } from '../records';
import { RepairRecordForm } from './RepairForm';

export interface RepairFormSheetOptions {
  /** The page that opens the sheet (its route state) or a navigator. */
  context?: NavigatorLike | null;
  projects: readonly InspectionProject[];
  /** The record to edit; none adds a new one. */
  record?: RepairRecord;
  /**
   * The form's save. It closes the sheet itself once the record is stored, so that a failed
   * store keeps what the user typed; further saves are ignored while one runs.
   */
  onSaved: (record: RepairRecord, closeSheet: () => void) => void | Promise<void>;
}

/** The sheet's share of the screen height. */
const SHEET_HEIGHT_FRACTION = 0.85;

function SheetBox({ children }: { children: ReactNode }) {
  const screen = useScreen();
  return (
    <div style={{ height: Math.round(screen.height * SHEET_HEIGHT_FRACTION), maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

/**
 * Shows the repair form in a scroll-controlled sheet of at most 85 % of the screen; completes
 * when the sheet closes. Closing it any other way than "保存记录" changes nothing.
 */
export async function showRepairFormSheet({ context, projects, record, onSaved }: RepairFormSheetOptions): Promise<void> {
  let saving = false;
  const save = (saved: RepairRecord, close: () => void) => {
    if (saving) return;
    saving = true;
    void (async () => {
      try {
        await onSaved(saved, close);
      } finally {
        saving = false;
      }
    })();
  };
  await showModalBottomSheet<void>(
    (close) => (
      <SheetBox>
        <BottomSheetFrame expand>
          <RepairRecordForm
            projects={projects}
            record={record}
            onClose={() => close()}
            onSave={(saved) => save(saved, () => close())}
          />
        </BottomSheetFrame>
      </SheetBox>
    ),
    { context, isScrollControlled: true, name: 'RepairRecordFormSheet' },
  );
}
