import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

/** Files whose names carry a hash of their content never change under their name. */
const HASHED_FILE = /[.-][0-9a-f]{32}[.@]/;

export const BLANK_PATH = '/__blank';
/** Files a test or benchmark hands to the page (large store files), under this path. */
export const FIXTURE_PATH = '/__fixture/';

/** One answer the server gave: the file it sent (absent for the blank page and fixtures), with its size. */
export interface ServedResponse {
  path: string;
  status: number;
  file?: string;
  bytes: number;
}

export interface StaticServer {
  url: string;
  /** Every answer since the server started or the log was last cleared. */
  served: ServedResponse[];
  /** Serves another exported build from now on, at the same address. */
  setRoot(root: string): void;
  /** Stops answering: open connections are cut and new ones refused, as when the host is gone. */
  stop(): Promise<void>;
  /** Answers again at the same address. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Serves the exported web build on loopback as a static host does: unknown
 * paths get index.html (a single-page app); files with a content hash in
 * their name may be kept by the browser for good, everything else is checked
 * again on every use (ETag).
 */
export async function serveDirectory(root: string, fixtures: Record<string, Uint8Array> = {}): Promise<StaticServer> {
  let currentRoot = root;
  const served: ServedResponse[] = [];

  function answer(request: IncomingMessage, response: ServerResponse): void {
    const requested = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const fixture = requested.startsWith(FIXTURE_PATH) ? fixtures[requested.slice(FIXTURE_PATH.length)] : undefined;
    if (fixture) {
      response.setHeader('Content-Type', 'application/octet-stream');
      response.end(fixture);
      served.push({ path: requested, status: 200, bytes: fixture.length });
      return;
    }
    if (requested === BLANK_PATH) {
      // A page of the app's origin that does not start the app: tests prepare its files from here.
      const body = '<!doctype html><title>blank</title>';
      response.setHeader('Content-Type', TYPES['.html']);
      response.end(body);
      served.push({ path: requested, status: 200, bytes: body.length });
      return;
    }
    let file = path.join(currentRoot, path.normalize(requested).replace(/^([/\\])+/, ''));
    if (!file.startsWith(currentRoot) || !existsSync(file) || statSync(file).isDirectory())
      file = path.join(currentRoot, 'index.html');
    const stat = statSync(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    response.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    response.setHeader('ETag', etag);
    response.setHeader(
      'Cache-Control',
      HASHED_FILE.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    if (request.headers['if-none-match'] === etag) {
      response.statusCode = 304;
      response.end();
      served.push({ path: requested, status: 304, file, bytes: 0 });
      return;
    }
    response.setHeader('Content-Length', stat.size);
    createReadStream(file).pipe(response);
    served.push({ path: requested, status: 200, file, bytes: stat.size });
  }

  const server: Server = createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const stop = () =>
    new Promise<void>((resolve) => {
      if (!server.listening) return resolve();
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return {
    url: `http://127.0.0.1:${port}/`,
    served,
    setRoot: (next) => {
      currentRoot = next;
    },
    stop,
    restart: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
    close: stop,
  };
}
