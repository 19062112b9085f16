// The frame's dialogs: a modal barrier with its close handle, and the two-button choice dialog.
export { presentDialog } from './dialogHandle';
export type { DialogHandle, DialogPosition, PresentOptions } from './dialogHandle';
export { showChoiceDialog } from './showChoiceDialog';
export type { ChoiceDialogOptions } from './showChoiceDialog';
