// Loads on phones: there is no keyboard focus to trap; the dialog's modal view keeps screen readers inside it.
import type { DialogFocus } from './dialog_focus';

export const appDialogFocus = {
  trap(_container: unknown, _onEscape: () => void) {
    return () => undefined;
  },
} satisfies DialogFocus;
