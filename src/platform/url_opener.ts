// Loads everywhere: the URL opener's interface.

/** Hands addresses to the platform (browser, app store, another app). */
export interface UrlOpener {
  /** Whether something on this device can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address in its default handler; fails when the platform refuses. */
  open(address: string): Promise<void>;
}
