import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export const BLANK_PATH = '/__blank';
/** Files a test or benchmark hands to the page (large store files), under this path. */
export const FIXTURE_PATH = '/__fixture/';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the exported web build on loopback; unknown paths get index.html (a single-page app). */
export async function serveDirectory(root: string, fixtures: Record<string, Uint8Array> = {}): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const requested = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (requested.startsWith(FIXTURE_PATH) && fixtures[requested.slice(FIXTURE_PATH.length)]) {
      response.setHeader('Content-Type', 'application/octet-stream');
      response.end(fixtures[requested.slice(FIXTURE_PATH.length)]);
      return;
    }
    if (requested === BLANK_PATH) {
      // A page of the app's origin that does not start the app: tests prepare its files from here.
      response.setHeader('Content-Type', TYPES['.html']);
      response.end('<!doctype html><title>blank</title>');
      return;
    }
    let file = path.join(root, path.normalize(requested).replace(/^([/\\])+/, ''));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(root, 'index.html');
    response.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
