// Type-checking entry: the bundler loads app_file_picker.native.ts or .web.ts instead.
export { appFilePicker } from './app_file_picker.native';
