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
export { AppIcon, type AppIconName, type AppIconProps, isAppIconName, paperIcon, toAppIconName } from './app_icon';
export { PAPER_SETTINGS, PaperSettingsIcon, paperIconName } from './paper_settings_icon';
export { dismissTopOverlay, useBackDismissal } from './back_dismissal';
export { IconTooltip } from './icon_tooltip';
export { ModalDialog, type ModalDialogProps } from './modal_dialog';
export { ThemeTransition, type ThemeTransitionProps } from './theme_transition';
export {
  type ChoiceKeyEvent,
  focusView,
  nextOption,
  type RadioGroupOptions,
  spacePresses,
  type TabListOptions,
  useRadioGroup,
  useTabList,
} from './keyboard_choice';
export { type TimeOfDayChoice, TimePickerDialog, type TimePickerDialogProps } from './time_picker_dialog';
