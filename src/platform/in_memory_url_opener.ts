// Loads in tests: records the addresses it is asked about and opens nothing.
import type { UrlOpener } from './url_opener';

export class InMemoryUrlOpener implements UrlOpener {
  /** Addresses asked about with `canOpen`, in order. */
  readonly asked: string[] = [];
  /** Addresses opened, in order. */
  readonly opened: string[] = [];
  /** Addresses `canOpen` answers no for. */
  readonly unopenable = new Set<string>();
  /** When set, `canOpen` and `open` fail with it. */
  failure: Error | null = null;

  async canOpen(address: string): Promise<boolean> {
    this.asked.push(address);
    if (this.failure) throw this.failure;
    return !this.unopenable.has(address);
  }

  async open(address: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(address);
  }

  reset(): void {
    this.asked.length = 0;
    this.opened.length = 0;
    this.unopenable.clear();
    this.failure = null;
  }
}
