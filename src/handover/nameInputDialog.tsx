/*
 * Asks for one line of text in a dialog and resolves to it trimmed. The field and the buttons come
 * from two separate callbacks, so they share a plain object created anew for each call: typing
 * writes into it, and Enter and the action button read it at the moment they fire.
 */
import { useEffect, useRef } from 'react';
import type { NavigatorLike } from '../shell/navigator';
import { cancelAndActionButtons, showInputDialog } from '../components/dialogs';
import { Palette } from '../components/palette';
import { textStyle14 } from '../components/textStyles';
import styles from './nameInputDialog.module.css';

interface Controller {
  text: string;
}

function OneLineField({
  controller,
  hint,
  autoFocus,
  onSubmitted,
}: {
  controller: Controller;
  hint: string;
  autoFocus: boolean;
  onSubmitted: () => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) ref.current?.focus();
  }, [autoFocus]);
  return (
    <input
      ref={ref}
      type="text"
      enterKeyHint="done"
      placeholder={hint}
      aria-label={hint}
      defaultValue={controller.text}
      onChange={(e) => {
        // The input is uncontrolled, so this write causes no redraw; it is how typed text reaches
        // both submit handlers.
        controller.text = e.target.value;
      }}
      onKeyDown={(e) => {
        // An Enter that confirms an input-method candidate arrives while composing; without this
        // check it would submit half-entered text.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted();
      }}
      className={styles.field}
    />
  );
}

export interface NameInputDialogOptions {
  title: string;
  hint: string;
  /** The field takes the focus when the dialog opens. */
  autoFocus: boolean;
}

/**
 * A dialog with one text field, "取消" and "添加". "添加" with only blanks keeps the dialog open;
 * otherwise it closes with the trimmed text. Undefined after "取消" or when dismissed.
 */
export function showNameInputDialog(
  context: NavigatorLike,
  { title, hint, autoFocus }: NameInputDialogOptions,
): Promise<string | undefined> {
  const controller: Controller = { text: '' };
  return showInputDialog<string>(
    context,
    title,
    (close) => (
      <div style={textStyle14(Palette.bodyText)}>
        <OneLineField
          controller={controller}
          hint={hint}
          autoFocus={autoFocus}
          onSubmitted={() => {
            // Same rule as the button below: " 厨房 " closes with "厨房", while "   " trims to nothing
            // and the dialog stays.
            const text = controller.text.trim();
            if (text !== '') close(text);
          }}
        />
      </div>
    ),
    (close) =>
      cancelAndActionButtons({
        actionLabel: '添加',
        onCancel: () => close(),
        onAction: () => {
          const text = controller.text.trim();
          if (text !== '') close(text);
        },
      }),
  );
}
