// Loads in tests: a life cycle that moves only when the test says so.
import type { LifeCycle, LifeCycleState } from './life_cycle';

export class InMemoryLifeCycle implements LifeCycle {
  private readonly listeners = new Set<(state: LifeCycleState) => void>();

  subscribe(listener: (state: LifeCycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells every listener that the program moved to `state`. */
  moveTo(state: LifeCycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
