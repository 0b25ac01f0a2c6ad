import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

/**
 * Writes a file of the exported build under a name that carries a hash of its
 * content ("icons/icon-192.<md5>.png"), as the bundler names its files, so
 * browsers and the service worker may keep it for good. Returns its address.
 */
export function writeHashedFile(dist: string, name: string, content: string | Buffer): string {
  const hash = createHash('md5').update(content).digest('hex');
  const extension = path.extname(name);
  const file = `${name.slice(0, -extension.length)}.${hash}${extension}`;
  mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
  writeFileSync(path.join(dist, file), content);
  return `/${file}`;
}
