// Loads in browsers (through app_file_picker.web.ts): a hidden file input.
import { fileInputAccept, type FilePicker, type PickedFile } from './file_picker';

/** The part of a file input used here. */
export interface FileInputElement {
  type: string;
  accept: string;
  style: { display: string };
  readonly files: ArrayLike<File> | null;
  addEventListener(event: 'change' | 'cancel', listener: () => void): void;
  click(): void;
  remove(): void;
}

/** The part of `document` the picker needs. */
export interface PickerDocument {
  createElement(tag: 'input'): FileInputElement;
  body: { appendChild(node: unknown): unknown };
}

/** A browser file, read as UTF-8; the web has no paths, so its name stands for one. */
export function pickedBrowserFile(file: File): PickedFile {
  return { name: file.name, path: file.name === '' ? null : file.name, size: file.size, readText: () => file.text() };
}

/**
 * Opens the browser's file chooser through a hidden input, added to the page
 * while it is open. Resolves with the file, or null when the chooser is
 * closed without one (the input's "cancel" event).
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly document: PickerDocument | null) {}

  pickFile(extension: string): Promise<PickedFile | null> {
    const document = this.document;
    if (!document) return Promise.reject(new Error('This browser cannot open files'));
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = fileInputAccept(extension);
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file ? pickedBrowserFile(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
