// Shared look and components of the pages. Append your exports below.
export { Palette, withAlpha, designShadow } from './palette';
export type { PaletteColor } from './palette';
export { textStyle14, textStyle17Medium, textStyle17SemiBold, textStyle20SemiBold } from './textStyles';
export {
  useScreen,
  currentScreen,
  screenUnits,
  setScreenSize,
  w,
  sp,
  r,
  h,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  MIN_SCREEN_HEIGHT,
} from './screenUnits';
export type { ScreenSize, ScreenUnits } from './screenUnits';
export { PrimaryButton, SecondaryButton } from './buttons';
export type { AppButtonProps } from './buttons';
export { GlowBackground } from './GlowBackground';
export type { GlowBackgroundProps } from './GlowBackground';
export { glowBlobs, paintGlow, GLOW_PERIOD_MS } from './glowBackgroundPainter';
export { BottomSheetFrame } from './BottomSheetFrame';
export type { BottomSheetFrameProps } from './BottomSheetFrame';
export { RenameField } from './RenameField';
export type { RenameFieldProps, TextController } from './RenameField';
export {
  AppDialogFrame,
  appDialogFrame,
  DialogTextButton,
  cancelAndActionButtons,
  dialogTitleStyle,
  dialogBodyStyle,
  showMessageDialog,
  showConfirmDialog,
  showRenameDialog,
  showInputDialog,
} from './dialogs';
export type { AppDialogFrameProps, DialogTextButtonProps, CancelAndActionOptions } from './dialogs';
export { showDialog, showModalBottomSheet } from '../shell/navigator';
export { SectionCard } from './SectionCard';
export type { SectionCardProps, Insets } from './SectionCard';
export { StatTile } from './StatTile';
export type { StatTileProps } from './StatTile';
export { QuickActionTile } from './QuickActionTile';
export type { QuickActionTileProps } from './QuickActionTile';
export { RepairRecordTile, repairSubtitle } from './RepairRecordTile';
export type { RepairRecordTileProps } from './RepairRecordTile';
export { TagChip } from './TagChip';
export type { TagChipProps } from './TagChip';
export { ChipButton, chipButtonColors } from './ChipButton';
export type { ChipButtonProps } from './ChipButton';
export { roomIconFor, RoomIcon } from './roomIconFor';
export { pickPhoto } from './pickPhoto';
export { PhotoThumb, sniffImageType } from './PhotoThumb';
export type { PhotoThumbProps } from './PhotoThumb';
export { MaterialIcon, LucideIcon, LucideGlyph, renderIcon, hasLucideGlyph, hasMaterialGlyph } from './icons';
export type { IconSpec, GlyphProps } from './icons';
export { assetUrl } from './assetUrl';
export { buttonReset } from './buttonReset';
export { saveFailureText } from './saveFailure';
