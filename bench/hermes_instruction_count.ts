import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { engineBundle, HERMES } from './hermes_bundle';

type CountedStep = 'open' | 'makeAll' | 'parse';

export interface CountedFigures {
  /** Machine instructions of one opening, one opening and making every record, one JSON.parse. */
  open: number;
  makeAll: number;
  parse: number;
}

const run = promisify(execFile);

async function hasValgrind(): Promise<boolean> {
  try {
    await run('valgrind', ['--version']);
    return true;
  } catch {
    return false;
  }
}

/** The instructions cachegrind counts in a whole run of the Hermes VM over `script`. */
async function countedRun(script: string, records: number): Promise<number> {
  const { stdout, stderr } = await run(
    'valgrind',
    [
      '--tool=cachegrind',
      '--cache-sim=no',
      '--cachegrind-out-file=/dev/null',
      HERMES,
      '-O',
      '-w',
      '-Xes6-promise',
      '-Xmicrotask-queue',
      script,
    ],
    { env: { ...process.env, TZ: 'Europe/Berlin' }, maxBuffer: 1 << 24 },
  );
  if (!stdout.includes(`RECORDS ${records}`)) throw new Error(`The counted run went wrong:\n${stdout.slice(0, 2000)}`);
  const refs = /I\s+refs:\s+([\d,]+)/.exec(stderr);
  if (!refs) throw new Error(`cachegrind printed no count:\n${stderr.slice(-2000)}`);
  return Number(refs[1].replace(/,/g, ''));
}

/**
 * The machine instructions of the engine bench's steps on Hermes, counted
 * under valgrind's cachegrind: the whole run with each step done once and
 * done twice, so the difference is one step's own work (its first time, with
 * the checksum's tables built, falls in both). Unlike the wall clock, the
 * count does not move with the machine's load. Null without valgrind.
 */
export async function countHermesInstructions(prelude: string, records: number): Promise<CountedFigures | null> {
  if (!(await hasValgrind())) return null;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-counted-'));
  try {
    const bundle = engineBundle('engine/counted_step_main.ts', true);
    const counted = async (step: CountedStep, times: number): Promise<number> => {
      const script = path.join(dir, `${step}_${times}.js`);
      const settings = `var KELVORN_STEP = "${step}";\nvar KELVORN_TIMES = ${times};\nvar KELVORN_REPORT = print;\n`;
      writeFileSync(script, `${prelude}${settings}${bundle}`);
      return countedRun(script, records);
    };
    const steps: CountedStep[] = ['open', 'makeAll', 'parse'];
    const counts = await Promise.all(steps.flatMap((step) => [counted(step, 1), counted(step, 2)]));
    const own = (index: number): number => counts[2 * index + 1] - counts[2 * index];
    return { open: own(0), makeAll: own(1), parse: own(2) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
