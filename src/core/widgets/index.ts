export { MaterialLoadingIndicator, type MaterialLoadingIndicatorProps } from './material_loading_indicator';
export { ThemedText } from './themed_text';
export {
  MESSAGE_DURATION_MS,
  type Message,
  type MessageAction,
  type MessageBar,
  MessageBarProvider,
  useMessageBar,
} from './message_bar';
export { ScreenPartBoundary } from './screen_part_boundary';
export {
  AppIcon,
  type AppIconName,
  type AppIconProps,
  glyphOf,
  isAppIconName,
  loadAppIconFont,
  paperIcon,
  toAppIconName,
} from './app_icon';
export { ModalDialog, type ModalDialogProps } from './modal_dialog';
