/**
 * Whether this engine interprets its code: Hermes, the phones' engine, has no
 * JIT. A few hot paths of the store take another form there, since what is
 * cheapest for an interpreter is not for an engine that compiles the loops.
 */
export const ON_INTERPRETER = typeof (globalThis as { HermesInternal?: unknown }).HermesInternal !== 'undefined';
