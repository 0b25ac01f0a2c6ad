// Loads in jest (mapped in for the app's life cycle): one in-memory life cycle for the process.
import { InMemoryLifeCycle } from './in_memory_life_cycle';
import type { LifeCycle } from './life_cycle';

export const appLifeCycle = new InMemoryLifeCycle() satisfies LifeCycle;
