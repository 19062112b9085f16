/*
 * Opens a bottom sheet that lists move-in records and gives back the project id of the one tapped.
 * Each row closes the sheet with its own id, and that value settles the promise the caller awaits.
 * Nothing is loaded or stored here: the caller brings the candidates and acts on the id.
 */
import { ChevronRight } from 'lucide-react';
import { showModalBottomSheet, usePopupTitleId, type NavigatorLike } from '../../shell/navigator';
import { BottomSheetFrame } from '../../components/BottomSheetFrame';
import { buttonReset } from '../../components/buttonReset';
import { Palette, TextPalette } from '../../components/palette';
import { currentScreen } from '../../components/screenUnits';
import tap from '../../components/tapFeedback.module.css';
import { textStyle14, textStyle17Medium, textStyle17SemiBold } from '../../components/textStyles';
import type { HandoverRecord } from '../../records';

/**
 * A component of its own because usePopupTitleId is a hook: it must run while something inside the
 * popup renders, which the plain function below cannot do.
 */
function SheetTitle({ padding }: { padding: string }) {
  return (
    <div id={usePopupTitleId()} style={{ ...textStyle17SemiBold(Palette.titleText), padding }}>
      选择关联的入住项目
    </div>
  );
}

/** The candidate picker: resolves with the picked project id, or none when dismissed. */
export function showLinkedProjectSheet(context: NavigatorLike, candidates: readonly HandoverRecord[]): Promise<string | undefined> {
  // Read once on opening; a hook such as useScreen is not allowed here, outside a component's
  // render.
  const u = currentScreen();
  // The list may shrink below its content and scrolls, so the title stays visible above many
  // candidates. The creation time under each name tells projects of the same name apart.
  // Candidates appear in the order given.
  return showModalBottomSheet<string>(
    (close) => (
      <BottomSheetFrame>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}>
          <SheetTitle padding={`${u.w(8)}px ${u.w(32)}px ${u.w(16)}px`} />
          <div data-testid="linked-project-list" style={{ overflowY: 'auto', minHeight: 0, paddingBottom: u.w(24) }}>
            {candidates.map((record) => (
              <button
                key={record.project.id}
                type="button"
                className={tap.tap}
                onClick={() => close(record.project.id)}
                style={{
                  ...buttonReset,
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: u.w(16),
                  padding: `${u.w(20)}px ${u.w(32)}px`,
                  borderTop: `1px solid ${Palette.border}`,
                  textAlign: 'left',
                }}
              >
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span style={{ ...textStyle17Medium(Palette.titleText), display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                    {record.project.name}
                  </span>
                  <span style={{ ...textStyle14(TextPalette.hint), display: 'block', marginTop: u.w(6) }}>{record.project.createdAt}</span>
                </span>
                <ChevronRight size={18} color={Palette.hintText} aria-hidden="true" />
              </button>
            ))}
          </div>
        </div>
      </BottomSheetFrame>
    ),
    { context, name: 'pickLinkedMoveInProject' },
  );
}
