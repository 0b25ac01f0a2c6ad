// Loads in the web build: focus-trap keeps Tab inside the dialog's element and hands Escape to the dialog.
import { createFocusTrap } from 'focus-trap';

import type { DialogFocus } from './dialog_focus';

export const appDialogFocus = {
  trap(container, onEscape) {
    const element = container as HTMLElement;
    const trap = createFocusTrap(element, {
      fallbackFocus: element,
      // The dialog decides what Escape means; it closes by dropping the trap.
      escapeDeactivates: () => {
        onEscape();
        return false;
      },
      // A tap beside the dialog reaches its backdrop, which answers for the dialog.
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
    });
    // Text fields keep their key presses to themselves, so Escape typed in one never reaches the
    // trap's listener on the document: the dialog takes it on its way down instead.
    const escapeFromInside = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      event.stopPropagation();
      onEscape();
    };
    element.addEventListener('keydown', escapeFromInside, true);
    trap.activate();
    return () => {
      element.removeEventListener('keydown', escapeFromInside, true);
      trap.deactivate();
    };
  },
} satisfies DialogFocus;
