/**
 * What the settings screen's operations hand back: dialogs to ask, progress
 * to show and one message to end with. The screen only draws them.
 */
import type { LongWorkProgress } from '../../data/services/long_work';

/** A confirmation dialog: title, text, and the two buttons with the confirming one's label colour. */
export interface ConfirmQuestion {
  title: string;
  text: string;
  cancelLabel: string;
  confirmLabel: string;
  /** ARGB colour of the confirming button's label. */
  confirmColor: number;
}

/**
 * How an operation ended. `cancelled` shows nothing; `done` and `failed` show
 * `message` in the message bar (4 seconds). After `dataChanged` the screen
 * reads the stored settings again (the notification switch) and redraws; a
 * failure changed the data only when it could not be undone.
 */
export type FlowResult =
  | { outcome: 'cancelled' }
  | { outcome: 'done'; message: string; dataChanged: boolean }
  | { outcome: 'failed'; message: string; dataChanged?: true };

/** What an operation asks of the screen while it runs. */
export interface FlowUi {
  /** Shows the question; resolves true for the confirming button, false for "Cancel" or any other way out. */
  confirm(question: ConfirmQuestion): Promise<boolean>;
  /** Told of long work as it goes (a large history); the screen may show a progress indicator until the result comes. */
  onProgress?(progress: LongWorkProgress): void;
}

export const CANCELLED: FlowResult = Object.freeze({ outcome: 'cancelled' });

/** The text of a caught error, as messages show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
