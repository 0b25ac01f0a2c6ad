// Loads in the web build: the browser's file chooser.
import type { FilePicker } from './file_picker';
import { type PickerDocument, WebFilePicker } from './web_file_picker';

export const appFilePicker = new WebFilePicker(
  typeof document === 'undefined' ? null : (document as unknown as PickerDocument),
) satisfies FilePicker;
