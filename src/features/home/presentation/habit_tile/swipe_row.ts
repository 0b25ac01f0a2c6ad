import { createContext, useContext } from 'react';

/**
 * Tells the row's buttons that the press ending now was a swipe. On the web
 * the row follows the mouse, so a drag that starts on a button also ends on
 * it and clicks it.
 */
export class SwipeGuard {
  private swiping = false;

  /** The row started to move under the pointer. */
  readonly swipeStarted = (): void => {
    this.swiping = true;
  };

  /** The pointer let go; the click that may follow still belongs to the swipe. */
  readonly swipeReleased = (): void => {
    setTimeout(() => {
      this.swiping = false;
    }, 0);
  };

  get pressIsSwipe(): boolean {
    return this.swiping;
  }
}

/** What the swipe area offers the row inside it. */
export interface SwipeRow {
  guard: SwipeGuard;
  /** Swipes the row open as a finished swipe would, for those who cannot swipe (screen readers). */
  requestDelete(): void;
}

const standalone: SwipeRow = { guard: new SwipeGuard(), requestDelete: () => undefined };
export const SwipeRowContext = createContext<SwipeRow>(standalone);

export function useSwipeRow(): SwipeRow {
  return useContext(SwipeRowContext);
}
