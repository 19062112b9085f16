// The frame's dialogs: a modal barrier with its close handle, and the two-button choice dialog.
export { presentDialog } from './dialogHandle';
export type { DialogHandle } from './dialogHandle';
export { showChoiceDialog } from './showChoiceDialog';
