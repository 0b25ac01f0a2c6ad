// Loads on phones: the system closes an app whenever it likes; there is nothing to hold.
import type { CloseGuard } from './close_guard';

export const appCloseGuard = {
  hold: () => () => undefined,
} satisfies CloseGuard;
