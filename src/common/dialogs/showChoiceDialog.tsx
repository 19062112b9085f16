/*
 * Builds a bottom sheet with an optional question and up to two buttons, and shows it through
 * `presentDialog`. The handle given to the builder is the one returned to the caller, so a button
 * tap and outside code close the same route. The two buttons differ in who closes: the left one
 * closes after its callback returns, whatever it returned, while the right one leaves closing to a
 * callback that returned a value. Empty texts drop their element.
 */
import type { CSSProperties } from 'react';
import { usePopupTitleId, type NavigatorLike } from '../../shell/navigator';
import { Palette } from '../../components/palette';
import { w } from '../../components/screenUnits';
import { presentDialog, type DialogHandle } from './dialogHandle';

export interface ChoiceDialogOptions {
  onLeft?: () => unknown;
  /** Returning a value (a promise) means the callback closes the dialog itself through the handle. */
  onRight?: () => unknown;
}

/**
 * `flex: 1` splits the row evenly between two buttons and lets a lone one fill it.
 */
const buttonBase: CSSProperties = {
  flex: 1,
  height: 46,
  borderRadius: 23,
  font: 'inherit',
  fontSize: 16,
  fontWeight: 500,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

/** The question is all the dialog says, so it names the dialog too. */
function ChoiceMessage({ text }: { text: string }) {
  // The hook sits in this small component because the message is conditional: with an empty
  // message it is not mounted, no element takes the title id, and the dialog's `label` names it
  // instead.
  return (
    <div id={usePopupTitleId()} style={{ fontSize: 15, lineHeight: 1.6, color: Palette.titleText, whiteSpace: 'pre-line', textAlign: 'center' }}>
      {text}
    </div>
  );
}

/** The frame's two-button dialog at the bottom centre; the barrier and back close it. */
export function showChoiceDialog(
  context: NavigatorLike | null | undefined,
  message: string,
  leftText: string,
  rightText: string,
  options: ChoiceDialogOptions = {},
): DialogHandle {
  const { onLeft, onRight } = options;
  return presentDialog(
    context,
    (handle) => (
      <div
        data-testid="choice-dialog"
        style={{
          margin: '0 16px calc(env(safe-area-inset-bottom, 0px) + 24px)',
          padding: '28px 24px 24px',
          borderRadius: 16,
          background: Palette.white,
          boxSizing: 'border-box',
          width: 'calc(100% - 32px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
        }}
      >
        {message !== '' && <ChoiceMessage text={message} />}
        {(leftText !== '' || rightText !== '') && (
          <div data-testid="choice-buttons" style={{ display: 'flex', gap: leftText !== '' && rightText !== '' ? w(40) : 0 }}>
            {leftText !== '' && (
              <button
                type="button"
                style={{ ...buttonBase, border: `1px solid ${Palette.border}`, background: Palette.white, color: Palette.bodyText }}
                onClick={() => {
                  // The promise is not awaited, so the dialog closes while the action may still be
                  // running.
                  const r = onLeft?.();
                  // the action's own failure is its caller's to report; the dialog closes either way
                  if (r instanceof Promise) r.catch((e: unknown) => console.error(e));
                  handle.close();
                }}
              >
                {leftText}
              </button>
            )}
            {rightText !== '' && (
              <button
                type="button"
                style={{ ...buttonBase, border: 'none', background: Palette.titleText, color: Palette.white }}
                onClick={() => {
                  // Only undefined closes here. A missing callback gives undefined and closes; an
                  // async one gives a promise and stays open even after it settles, until the
                  // handle, the barrier or back closes it. A returned null or false also keeps it
                  // open.
                  const r = onRight?.();
                  if (r === undefined) handle.close();
                }}
              >
                {rightText}
              </button>
            )}
          </div>
        )}
      </div>
    ),
    { position: 'bottomCenter', dismissible: true, name: 'ChoiceDialog', label: '请选择' },
  );
}
