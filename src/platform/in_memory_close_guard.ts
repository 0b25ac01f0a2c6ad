// Loads in tests: a close guard that counts its holds.
import type { CloseGuard } from './close_guard';

export class InMemoryCloseGuard implements CloseGuard {
  /** How many holds are not released yet. */
  held = 0;
  /** How many holds were taken in all. */
  taken = 0;

  hold(): () => void {
    this.held++;
    this.taken++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held--;
    };
  }
}
