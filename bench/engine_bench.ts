/*
 * Compares opening a completions store with JSON.parse of the same records on three JavaScript
 * engines. One generated history becomes both a store file and a JSON text, and these travel as
 * global variables in a script prelude placed before the bundled bench. Each engine has a runner
 * that executes prelude and bundle, waits for the reported line and parses it into figures. The
 * engines run one after another, and their ratios are printed, on Hermes with extra targets and
 * instruction counts.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import * as v8 from 'node:v8';
import * as vm from 'node:vm';

import { launchBrowser } from '../e2e/support/browser';
import { RECORD_CODECS } from '../src/data/models/codecs';
import type { HabitCompletion } from '../src/data/models/habit_completion';
import { BinaryWriter } from '../src/data/store/binary_writer';
import { CodecRegistry } from '../src/data/store/codec';
import { writeFrame } from '../src/data/store/frame';
import type { EngineFigures } from './engine/store_opening';
import { generateHistory } from './history_generator';
import { engineBundle, HERMES } from './hermes_bundle';
import { countHermesInstructions } from './hermes_instruction_count';
import { formatMillis, printComparison } from './measure';

const ROUNDS = 7;

/**
 * Builds the store's log in memory, one frame per completion keyed by its id, with no file system
 * involved. The codecs have to be registered before the first frame is written, since the writer
 * encodes the records through the registry.
 */
function storeBytes(completions: HabitCompletion[]): Uint8Array {
  const registry = new CodecRegistry();
  for (const codec of RECORD_CODECS) registry.register(codec);
  const writer = new BinaryWriter(registry, 1 << 24);
  for (const completion of completions) writeFrame(writer, completion.id, completion);
  // The slice makes a copy of exactly the written bytes, independent of the writer's buffer.
  return writer.bytes().slice();
}

/**
 * The bundle reports either a FIGURES line or an ERROR line with a stack. An ERROR line does not
 * match here, so its text ends up in the thrown message, cut to 2000 characters.
 */
function figuresIn(output: string): EngineFigures {
  const line = output.split('\n').find((text) => text.startsWith('FIGURES '));
  if (!line) throw new Error(`The engine bench printed no figures:\n${output.slice(0, 2000)}`);
  return JSON.parse(line.slice('FIGURES '.length)) as EngineFigures;
}

async function onHermes(prelude: string): Promise<EngineFigures> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-hermes-'));
  try {
    const script = path.join(dir, 'bench.js');
    // The bundle looks up its input and its report function as globals, so their declarations have
    // to come before it in the script. On Hermes the report is the VM's own print, which lands in
    // stdout.
    writeFileSync(script, `${prelude}var KELVORN_REPORT = print;\n${engineBundle('engine/engine_main.ts', true)}`);
    // The promise and microtask switches are needed because the figures are printed from a promise
    // chain after the script's end. A failing exit status, or more than 16 MiB of output, rejects
    // here.
    const { stdout } = await promisify(execFile)(HERMES, ['-O', '-w', '-Xes6-promise', '-Xmicrotask-queue', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      maxBuffer: 1 << 24,
    });
    return figuresIn(stdout);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Runs the bundle inside this process and settles when it calls KELVORN_REPORT. An exception
 * thrown while the script is being evaluated rejects the promise too, as it happens within the
 * executor.
 */
async function onNode(prelude: string): Promise<EngineFigures> {
  return new Promise((resolve, reject) => {
    const scope = globalThis as Record<string, unknown>;
    // A full collection before each timed step, as on the other engines: V8 offers it behind a flag.
    v8.setFlagsFromString('--expose-gc');
    // Setting the flag does not add gc to the context already running; a context created
    // afterwards has it, so the function is fetched from a new one.
    scope.gc = vm.runInNewContext('gc') as () => void;
    // Takes its hooks off the global object first, so they are gone whether the line parses or
    // not.
    scope.KELVORN_REPORT = (line: string) => {
      delete scope.KELVORN_REPORT;
      delete scope.gc;
      // This is called from the bundle's own promise callback. An error escaping here would reject
      // that chain and leave the promise of onNode pending, so it is passed to reject.
      try {
        resolve(figuresIn(line));
      } catch (error) {
        reject(error as Error);
      }
    };
    // The script runs in the global scope and cannot see this function's variables, which is why
    // gc and the report went onto globalThis.
    vm.runInThisContext(`${prelude}${engineBundle('engine/engine_main.ts', false)}`);
  });
}

async function onChromium(prelude: string): Promise<EngineFigures> {
  const browser = await launchBrowser(['--js-flags=--expose-gc']);
  try {
    const page = await browser.newPage();
    // The page has no print, so the report stores its line on window, where the wait below finds
    // it.
    await page.evaluate(
      `window.KELVORN_REPORT = (line) => { window.kelvornFigures = line; };\n${prelude}${engineBundle('engine/engine_main.ts', false)}`,
    );
    // Looks once a second, so that checking seldom disturbs the measuring, and gives up after ten
    // minutes; the finally block then still closes the browser.
    await page.waitForFunction('window.kelvornFigures !== undefined', undefined, { timeout: 600_000, polling: 1000 });
    return figuresIn((await page.evaluate('window.kelvornFigures')) as string);
  } finally {
    await browser.close();
  }
}

/**
 * Opening the ten-year completions store from memory and making every record,
 * against JSON.parse of the same records, on Hermes (the phones' engine),
 * Node and Chromium, from one bundle of the store code.
 */
export async function runEngineBench(): Promise<void> {
  const { completions } = generateHistory({ habits: 30, years: 10 });
  const bytes = storeBytes(completions);
  const json = JSON.stringify(completions.map((completion) => completion.toJson()));
  // The JSON text is stringified a second time to make it a quoted script literal: [{"a":1}] is
  // written as "[{\"a\":1}]", and the engine gets the text back, not ready-made objects. Base64
  // has no characters that need escaping.
  const prelude =
    `var KELVORN_ROUNDS = ${ROUNDS};\n` +
    `var KELVORN_STORE_BASE64 = "${Buffer.from(bytes).toString('base64')}";\n` +
    `var KELVORN_JSON = ${JSON.stringify(json)};\n`;
  const engines: [string, (prelude: string) => Promise<EngineFigures>][] = [
    ['Hermes (hermes-engine-cli 0.12, no JIT)', onHermes],
    ['Node', onNode],
    ['Chromium', onChromium],
  ];
  // KELVORN_ENGINES=hermes (a comma-separated choice) runs fewer engines while working on one.
  const chosen = process.env.KELVORN_ENGINES?.toLowerCase().split(',');
  for (const [engine, run] of engines) {
    // A choice matches the start of the lower-cased label, so "hermes,node" runs two engines.
    // Without the variable all of them run.
    if (chosen && !chosen.some((name: string) => engine.toLowerCase().startsWith(name))) continue;
    // Depends on the label in the list above: it selects the stricter reporting, the extra target
    // and the instruction counts.
    const onPhonesEngine = engine.startsWith('Hermes');
    const figures = await run(prelude);
    const title =
      `Store open on ${engine}, ${figures.records} completions (${(figures.storeBytes / 1024 / 1024).toFixed(1)} MiB) ` +
      `from memory, fastest of ${figures.rounds} rounds by turns`;
    printComparison(
      title,
      [
        ['open store (read, check, index)', figures.openMs],
        ['make every record after opening', figures.makeAllMs],
        ['every record in key order after opening', figures.orderedMs],
        ['JSON.parse of the same records', figures.parseMs],
      ],
      { label: 'open / JSON.parse', value: figures.openMs / figures.parseMs, target: onPhonesEngine ? 2 : 1 },
    );
    // makeAllMs starts after the store is open, so it is divided as it stands: 300 ms against 100
    // ms of parsing gives 3.00x, within the 4x set for Hermes.
    const makeRatio = figures.makeAllMs / figures.parseMs;
    const verdict = onPhonesEngine ? ` (target <= 4x, ${makeRatio <= 4 ? 'within target' : 'OVER TARGET'})` : '';
    console.log(`  ${'make every record / JSON.parse'.padEnd(48)} ${makeRatio.toFixed(2)}x${verdict}`);
    const orderedRatio = figures.orderedMs / figures.parseMs;
    console.log(`  ${'every record in key order / JSON.parse'.padEnd(48)} ${orderedRatio.toFixed(2)}x`);
    console.log(`  ${'first opening after the engine starts'.padEnd(48)} ${formatMillis(figures.firstOpenMs)}`);
    // Each step above pays for whatever garbage the one before left; JSON.parse, which allocates the
    // most, pays the most for it. The same with a full collection before each step:
    const clean = figures.collected;
    // Null when the engine offers no gc function; the second set of figures is then left out.
    if (clean) {
      console.log('  with a full garbage collection before each step:');
      const line = (label: string, value: string) => console.log(`    ${label.padEnd(46)} ${value}`);
      line('open store', formatMillis(clean.openMs));
      line('make every record after opening', formatMillis(clean.makeAllMs));
      line('JSON.parse of the same records', formatMillis(clean.parseMs));
      line('open / JSON.parse', `${(clean.openMs / clean.parseMs).toFixed(2)}x`);
      line('make every record / JSON.parse', `${(clean.makeAllMs / clean.parseMs).toFixed(2)}x`);
    }
    if (onPhonesEngine) await printInstructionCounts(prelude, figures.records);
  }
}

/** The Hermes figures again in machine instructions, which this machine's load leaves alone. */
async function printInstructionCounts(prelude: string, records: number): Promise<void> {
  // The record count lets each counted run be checked: one that reports another number throws
  // instead of giving a figure.
  const counts = await countHermesInstructions(prelude, records);
  if (!counts) {
    console.log('  counted in machine instructions: skipped, valgrind is not installed (apt-get install valgrind)');
    return;
  }
  const millions = (count: number) => `${(count / 1e6).toFixed(0)} M`;
  const line = (label: string, value: string) => console.log(`    ${label.padEnd(46)} ${value}`);
  const verdict = (ratio: number, target: number) =>
    `${ratio.toFixed(2)}x (target <= ${target}x, ${ratio <= target ? 'within target' : 'OVER TARGET'})`;
  console.log('  counted in machine instructions under cachegrind (one step, after its first):');
  line('open store', millions(counts.open));
  line('open and make every record', millions(counts.makeAll));
  line('JSON.parse of the same records', millions(counts.parse));
  line('open / JSON.parse', verdict(counts.open / counts.parse, 2));
  // The makeAll count includes an opening, unlike the timed figure, so one opening is taken off
  // first: (500 M - 200 M) / 100 M gives 3.00x.
  line('make every record / JSON.parse', verdict((counts.makeAll - counts.open) / counts.parse, 4));
}
