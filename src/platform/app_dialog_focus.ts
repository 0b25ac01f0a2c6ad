// Type-checking entry: the bundler loads app_dialog_focus.native.ts or .web.ts instead.
export { appDialogFocus } from './app_dialog_focus.native';
