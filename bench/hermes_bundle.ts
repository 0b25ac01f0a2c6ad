import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import * as path from 'node:path';

export const HERMES = path.resolve(__dirname, '../node_modules/hermes-engine-cli/linux64-bin/hermes');

/**
 * One script of the engine bench for an engine without Node's APIs: esbuild
 * bundles it, and for Hermes (whose older VM parses neither classes nor async
 * arrows) Babel lowers classes and async functions afterwards.
 */
export function engineBundle(entry: string, forHermes: boolean): string {
  const built = buildSync({
    entryPoints: [path.resolve(__dirname, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2019',
    // As the app's Babel build does: fields declared without a value are dropped, the others assigned.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'error',
  });
  const code = built.outputFiles[0].text;
  if (!forHermes) return code;
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator'],
  });
  if (!lowered?.code) throw new Error('Babel produced no code');
  return lowered.code;
}
