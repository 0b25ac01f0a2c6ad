// The entry of the engine bench bundle. The runner puts the store file (base64) and the JSON text
// of the same records in front of it, and reads one line of figures; on Hermes the line comes from
// inside the promise chain, since the VM runs queued jobs after the script's end.
import './engine_shims';

import { decodeBase64 } from './base64';
import { type EngineFigures, measureStoreOpening } from './store_opening';

declare const KELVORN_ROUNDS: number;
declare const KELVORN_STORE_BASE64: string;
declare const KELVORN_JSON: string;
declare const KELVORN_REPORT: (line: string) => void;
// Hermes has it; the runners give it to V8 behind its flag.
declare const gc: (() => void) | undefined;

const clock = typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();

async function measure(): Promise<EngineFigures> {
  const bytes = decodeBase64(KELVORN_STORE_BASE64);
  const figures = await measureStoreOpening(clock, KELVORN_ROUNDS, bytes, KELVORN_JSON);
  const collect = typeof gc === 'function' ? gc : null;
  const collected = collect && (await measureStoreOpening(clock, KELVORN_ROUNDS, bytes, KELVORN_JSON, collect));
  return { ...figures, collected };
}

measure().then(
  (figures) => KELVORN_REPORT(`FIGURES ${JSON.stringify(figures)}`),
  (error: Error) => KELVORN_REPORT(`ERROR ${error.message}\n${error.stack ?? ''}`),
);
