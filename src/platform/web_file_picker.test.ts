/*
 * Tests the picker against a small page object that records each file input and keeps its
 * listeners, so that a test can play the user choosing a file or closing the chooser. `pickFile`
 * creates, attaches and clicks the input before it returns, and its promise settles only when
 * `choose` or `cancel` fires the matching listener. Tests therefore start the pick, answer it, and
 * only then await it.
 */
import { type FileInputElement, type PickerDocument, WebFilePicker } from './web_file_picker';

/** A page whose file inputs the test answers: `choose` a file or `cancel`. */
function page() {
  const inputs: (FileInputElement & { attached: boolean; clicked: boolean })[] = [];
  const listeners = new Map<string, () => void>();
  let chosen: File[] | null = null;
  const document: PickerDocument = {
    createElement: () => {
      const input = {
        type: '',
        accept: '',
        style: { display: '' },
        attached: false,
        clicked: false,
        // A getter, so the picker sees the file chosen after the input was made, as it reads
        // `files` when "change" fires.
        get files() {
          return chosen;
        },
        addEventListener: (event: string, listener: () => void) => void listeners.set(event, listener),
        // A click counts only while the input is attached, so `clicked: true` also proves that it
        // was added to the page first.
        click: () => void (input.clicked = input.attached),
        remove: () => void (input.attached = false),
      };
      inputs.push(input);
      return input;
    },
    body: { appendChild: (node) => ((node as { attached: boolean }).attached = true) },
  };
  return {
    picker: new WebFilePicker(document),
    inputs,
    choose(file: File) {
      chosen = [file];
      listeners.get('change')?.();
    },
    cancel() {
      listeners.get('cancel')?.();
    },
  };
}

describe('WebFilePicker', () => {
  it('opens a hidden input for the extension and reads the chosen file as text', async () => {
    const browser = page();
    // Not awaited here: the promise stays open until `choose` is called below.
    const picking = browser.picker.pickFile('json');
    const [input] = browser.inputs;
    expect(input).toMatchObject({ type: 'file', accept: '.json,application/json,text/json', clicked: true });
    expect(input.style.display).toBe('none');

    browser.choose(new File(['{"habits":[]}'], 'kelvorn_backup_20240305_083012.json', { type: 'application/json' }));

    const picked = await picking;
    expect(picked).toMatchObject({
      name: 'kelvorn_backup_20240305_083012.json',
      path: 'kelvorn_backup_20240305_083012.json',
      size: 13,
    });
    expect(await picked!.readText()).toBe('{"habits":[]}');
    // The input is taken off the page once the pick is settled, so repeated picks leave none
    // behind.
    expect(input.attached).toBe(false);
  });

  it('gives null when the chooser is closed without a file', async () => {
    const browser = page();
    const picking = browser.picker.pickFile('csv');
    expect(browser.inputs[0].accept).toBe(
      '.csv,text/csv,text/comma-separated-values,application/csv,application/vnd.ms-excel',
    );
    browser.cancel();
    expect(await picking).toBeNull();
    expect(browser.inputs[0].attached).toBe(false);
  });

  it('fails where there is no page', async () => {
    // With no document the promise is rejected rather than the call throwing, so callers have one
    // way to catch it.
    await expect(new WebFilePicker(null).pickFile('json')).rejects.toThrow('This browser cannot open files');
  });
});
