// Shared look and components of the pages. Append your exports below.
export { Palette, TextPalette, designShadow } from './palette';
export { textStyle14, textStyle17Medium, textStyle17SemiBold, textStyle20SemiBold } from './textStyles';
export { useScreen, setScreenSize } from './screenUnits';
export { PrimaryButton, SecondaryButton } from './buttons';
export { GlowBackground } from './GlowBackground';
export { BottomSheetFrame } from './BottomSheetFrame';
export { cancelAndActionButtons, showMessageDialog, showConfirmDialog, showRenameDialog, showInputDialog } from './dialogs';
export { StatTile } from './StatTile';
export { QuickActionTile } from './QuickActionTile';
export { RepairRecordTile } from './RepairRecordTile';
export { TagChip } from './TagChip';
export { ChipButton } from './ChipButton';
export { assetUrl } from './assetUrl';
export { buttonReset } from './buttonReset';
