/*
 * Asks for a furnishing name in a dialog whose text lives in a variable shared by the input field
 * and the buttons. Typing writes the variable; Enter and the action button both read it, trim it
 * and close the dialog with the result.
 */
import { useEffect, useRef } from 'react';
import type { NavigatorLike } from '../../shell/navigator';
import { cancelAndActionButtons, showInputDialog } from '../../components/dialogs';
import { currentScreen } from '../../components/screenUnits';
import { textStyle17Medium } from '../../components/textStyles';
import { Palette } from '../../components/palette';
import fields from '../wizardFields.module.css';

function NameField({ onChange, onSubmit }: { onChange: (text: string) => void; onSubmit: () => void }) {
  const ref = useRef<HTMLInputElement>(null);
  // Focuses the input once, after it is mounted, so typing can start at once.
  useEffect(() => {
    ref.current?.focus();
  }, []);
  const u = currentScreen();
  return (
    <input
      ref={ref}
      type="text"
      enterKeyHint="done"
      placeholder="例如：投影仪"
      aria-label="物品名称"
      data-testid="soft-item-name"
      className={fields.field}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        // While an input method is composing, Enter confirms the characters being composed, so it
        // must not submit a half-written name.
        if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmit();
      }}
      style={{
        width: u.w(320),
        maxWidth: '100%',
        height: 44,
        padding: '0 12px',
        borderRadius: 10,
        ...textStyle17Medium(Palette.titleText),
      }}
    />
  );
}

/**
 * Asks for the name of a furnishing line: the trimmed name after "添加" (blank keeps the dialog
 * open), none after "取消" or when dismissed. The text lives only as long as the dialog.
 */
export function showAddSoftItemDialog(context: NavigatorLike): Promise<string | undefined> {
  // A plain variable is enough: the input is uncontrolled, so typing needs no new render.
  let text = '';
  return showInputDialog<string>(
    context,
    '添加软装/家电',
    (close) => (
      <NameField
        onChange={(t) => {
          text = t;
        }}
        onSubmit={() => {
          const name = text.trim();
          if (name !== '') close(name);
        }}
      />
    ),
    (close) =>
      cancelAndActionButtons({
        actionLabel: '添加',
        onCancel: () => close(),
        onAction: () => {
          // The same rule as for Enter: "  " trims to "" and leaves the dialog open.
          const name = text.trim();
          if (name !== '') close(name);
        },
      }),
  );
}
