/**
 * Lets the system back gesture reach the shell: Android's back button on
 * phones, the browser's back button on the web.
 */
export interface BackHistory {
  /** Marks that a back gesture now has something to undo (the web pushes a history entry). */
  markBackStop(): void;
  /**
   * Calls `onBack` for each back gesture; `onBack` answers whether it handled
   * the gesture (phones then keep the app open). Returns the unsubscribe.
   */
  subscribe(onBack: () => boolean): () => void;
}
