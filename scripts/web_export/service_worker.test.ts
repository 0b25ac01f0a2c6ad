/*
 * Checks which copied assets count as unreferenced, on a small build tree written to a temporary
 * directory. Each test gets a fresh tree, removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { unreferencedAssets } from './service_worker';

describe('unreferencedAssets', () => {
  let dist: string;
  beforeEach(() => {
    dist = mkdtempSync(path.join(tmpdir(), 'kelvorn-dist-'));
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  function write(file: string, text = ''): void {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  }

  it('lists the assets no script, style or page names, scaled pictures by their base name', () => {
    write('index.html', '<link href="/assets/fonts/poppins.0123.woff2">');
    // The second picture is named without its folder: a file counts as referenced when its base
    // name alone occurs in a text.
    write('_expo/static/js/web/index.js', 'x("/assets/lib/hue.4567.png"); y("close.89ab.png")');
    // The worker of an earlier export names every file; it must not keep them all.
    write('sw.js', 'precache(["assets/lib/unused.cdef.png"])');
    write('assets/fonts/poppins.0123.woff2');
    write('assets/lib/hue.4567.png');
    // Looked up as "close.89ab.png", the scale mark cut out, which index.js names.
    write('assets/lib/close.89ab@3x.png');
    write('assets/lib/unused.cdef.png');
    write('assets/lib/unused.cdef@2x.png');

    // Sorted because the directory walk promises no order.
    expect(unreferencedAssets(dist).sort()).toEqual(['assets/lib/unused.cdef.png', 'assets/lib/unused.cdef@2x.png']);
  });
});
