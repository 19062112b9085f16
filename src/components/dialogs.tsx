import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { showDialog, usePopupTitleId, type CloseRoute, type NavigatorLike } from '../shell/navigator';
import styles from './dialogs.module.css';
import { Palette } from './palette';
import { RenameField, type TextController } from './RenameField';
import { textStyle14, textStyle17SemiBold } from './textStyles';

/** Dialog titles: size 17, weight 600, title colour. */
const dialogTitleStyle: CSSProperties = textStyle17SemiBold(Palette.titleText);
/** Dialog body texts: size 14, body colour. */
const dialogBodyStyle: CSSProperties = textStyle14(Palette.bodyText);

interface AppDialogFrameProps {
  title: string;
  content: ReactNode;
  actions: ReactNode[];
}

/** The white, 16-rounded alert dialog shared by every dialog of the handover pages. */
function AppDialogFrame({ title, content, actions }: AppDialogFrameProps) {
  return (
    <div className={styles.frame} data-testid="app-dialog">
      <div id={usePopupTitleId()} className={styles.title} style={dialogTitleStyle}>
        {title}
      </div>
      <div className={styles.content}>{content}</div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}

/** `AppDialogFrame` as a function, for builders. */
function appDialogFrame(title: string, content: ReactNode, actions: ReactNode[]): ReactElement {
  return <AppDialogFrame title={title} content={content} actions={actions} />;
}

export interface DialogTextButtonProps {
  label: string;
  /** Foreground colour; the primary green by default. */
  color?: string;
  onPress: () => void;
}

/** A flat text button of a dialog's action row. */
export function DialogTextButton({ label, color = Palette.primaryGreen, onPress }: DialogTextButtonProps) {
  return (
    <button
      type="button"
      className={styles.textButton}
      style={{ '--btn-fg': color } as CSSProperties}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

export interface CancelAndActionOptions {
  actionLabel: string;
  onCancel: () => void;
  onAction: () => void;
  /** The action is dangerous: its label is drawn in the danger red. */
  isDanger?: boolean;
}

/** "取消" and then the action button, both green unless the action is dangerous (then it is red). */
export function cancelAndActionButtons({ actionLabel, onCancel, onAction, isDanger = false }: CancelAndActionOptions): ReactNode[] {
  return [
    <DialogTextButton key="cancel" label="取消" color={Palette.primaryGreen} onPress={onCancel} />,
    <DialogTextButton key="action" label={actionLabel} color={isDanger ? Palette.dangerRed : Palette.primaryGreen} onPress={onAction} />,
  ];
}

function MessageText({ text }: { text: string }) {
  return <div style={dialogBodyStyle}>{text}</div>;
}

/** A message with one closing button (default "确定"). Completes when the dialog is closed. */
export async function showMessageDialog(
  context: NavigatorLike | null | undefined,
  message: string,
  title: string,
  { confirmText = '确定' }: { confirmText?: string } = {},
): Promise<void> {
  await showDialog<void>(
    (close) =>
      appDialogFrame(title, <MessageText text={message} />, [
        <DialogTextButton key="confirm" label={confirmText} onPress={() => close()} />,
      ]),
    { context, name: 'showMessageDialog' },
  );
}

/** A yes-or-no question before a deletion: true after "删除", false after "取消", undefined when dismissed. */
export function showConfirmDialog(
  context: NavigatorLike | null | undefined,
  message: string,
  title: string,
): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) =>
      appDialogFrame(
        title,
        <MessageText text={message} />,
        cancelAndActionButtons({ actionLabel: '删除', isDanger: true, onCancel: () => close(false), onAction: () => close(true) }),
      ),
    { context, name: 'showConfirmDialog' },
  );
}

/**
 * Asks for a new project name: the field's text without leading and trailing blanks after
 * "保存" (may be empty); undefined after "取消" or when dismissed.
 */
export function showRenameDialog(context: NavigatorLike | null | undefined, currentName: string): Promise<string | undefined> {
  const controller: TextController = { text: currentName };
  return showDialog<string>(
    (close) => {
      const save = () => close(controller.text.trim());
      return appDialogFrame(
        '重命名项目',
        <RenameField controller={controller} onSubmitted={save} />,
        cancelAndActionButtons({ actionLabel: '保存', onCancel: () => close(), onAction: save }),
      );
    },
    { context, name: 'showRenameDialog' },
  );
}

/**
 * The dialog frame around the caller's content and buttons. The caller's buttons close the
 * dialog themselves: pass functions to receive `close`. Undefined when dismissed.
 */
export function showInputDialog<T>(
  context: NavigatorLike | null | undefined,
  title: string,
  content: ReactNode | ((close: CloseRoute<T>) => ReactNode),
  actions: ReactNode[] | ((close: CloseRoute<T>) => ReactNode[]),
): Promise<T | undefined> {
  return showDialog<T>(
    (close) =>
      appDialogFrame(
        title,
        typeof content === 'function' ? content(close) : content,
        typeof actions === 'function' ? actions(close) : actions,
      ),
    { context, name: 'showInputDialog' },
  );
}
