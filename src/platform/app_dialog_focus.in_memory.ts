// Loads in jest (mapped in for the app's dialog focus): one in-memory dialog focus for the process.
import type { DialogFocus } from './dialog_focus';
import { InMemoryDialogFocus } from './in_memory_dialog_focus';

export const appDialogFocus = new InMemoryDialogFocus() satisfies DialogFocus;
