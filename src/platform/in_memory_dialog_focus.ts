// Loads in tests: records the dialogs that hold the focus and lets a test press Escape in the top one.
import type { DialogFocus } from './dialog_focus';

interface Trap {
  container: unknown;
  onEscape: () => void;
}

export class InMemoryDialogFocus implements DialogFocus {
  private readonly traps: Trap[] = [];

  trap(container: unknown, onEscape: () => void): () => void {
    const trap = { container, onEscape };
    this.traps.push(trap);
    return () => {
      const index = this.traps.indexOf(trap);
      if (index >= 0) this.traps.splice(index, 1);
    };
  }

  /** The containers that hold the focus now, the latest last. */
  get trapped(): unknown[] {
    return this.traps.map((trap) => trap.container);
  }

  /** Escape, as the focused dialog receives it. */
  pressEscape(): void {
    this.traps.at(-1)?.onEscape();
  }
}
