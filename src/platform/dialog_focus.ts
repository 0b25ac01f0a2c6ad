// Loads everywhere: the interface that keeps keyboard focus inside an open dialog.

/** Confines keyboard focus to an open dialog. */
export interface DialogFocus {
  /**
   * Keeps keyboard focus inside `container` (the host view of an open
   * dialog) until the returned release is called: focus moves into it, Tab
   * and Shift+Tab cycle inside it and never reach what lies behind, and
   * Escape calls `onEscape`. The release gives focus back to the element that
   * had it when the dialog opened.
   */
  trap(container: unknown, onEscape: () => void): () => void;
}
