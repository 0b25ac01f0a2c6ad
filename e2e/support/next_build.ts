import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { writeServiceWorker } from '../../scripts/web_export/service_worker';

export const NEXT_BUILD_MARK = '<meta name="kelvorn-build" content="next" />';

export interface NextBuild {
  dir: string;
  /** Addresses of the script each build loads. */
  oldScript: string;
  newScript: string;
  remove(): void;
}

/**
 * A later build made from an exported one, as the next export would make it:
 * its script under a new name, its page marked, and its own service worker.
 */
export async function makeNextBuild(dist: string): Promise<NextBuild> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-next-build-'));
  cpSync(dist, dir, { recursive: true });
  const scripts = path.join(dir, '_expo/static/js/web');
  const oldName = readdirSync(scripts).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name));
  if (!oldName) throw new Error(`no exported script in ${scripts}`);
  const newName = `index-${createHash('md5').update(`next ${oldName}`).digest('hex')}.js`;
  renameSync(path.join(scripts, oldName), path.join(scripts, newName));
  const oldScript = `/_expo/static/js/web/${oldName}`;
  const newScript = `/_expo/static/js/web/${newName}`;
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8').replace(oldScript, newScript).replace('</head>', `${NEXT_BUILD_MARK}</head>`);
  writeFileSync(page, html);
  rmSync(path.join(dir, 'sw.js'));
  await writeServiceWorker(dir);
  return { dir, oldScript, newScript, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
