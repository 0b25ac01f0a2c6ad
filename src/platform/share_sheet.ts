// Loads everywhere: the share sheet's interface.

/** How a share ended, as far as the platform tells. */
export type ShareOutcome =
  /** Handed to the platform's sheet (which may not say what the user chose there). */
  | 'shared'
  /** The user closed the sheet without sharing. */
  | 'dismissed'
  /** The browser had no sheet for files: they were downloaded instead. */
  | 'downloaded'
  /** The browser had no sheet for text: it was copied to the clipboard instead. */
  | 'copied'
  /** Nothing on this device could take the text. */
  | 'unavailable';

export interface ShareMessage {
  subject: string;
  text: string;
}

/** Hands files or a text to the app the user picks (mail, messages, a drive). */
export interface ShareSheet {
  /**
   * Offers files written through `TemporaryFiles` (by their paths); resolves
   * once the sheet has closed. Fails when no file can be shared here.
   */
  shareFiles(paths: readonly string[], message: ShareMessage): Promise<ShareOutcome>;
  /** Offers a text with a subject; resolves once the sheet has closed. */
  shareText(message: ShareMessage): Promise<ShareOutcome>;
}
