import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { generateSW } from 'workbox-build';

import { WORKER_TAP_MESSAGE } from '../../src/platform/web_worker_notifications';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Cache of the app's own files that the first start does not need (other scripts' font files, say). */
export const LATER_ASSETS_CACHE = 'kelvorn-later-assets';

/** The worker's own code beside Workbox's: taps on the notifications it showed. */
export const NOTIFICATION_TAPS_FILE = 'sw-notification-taps.js';

/**
 * A tap on a notification the worker showed (phones' browsers show only those) brings a window
 * of the app forward and tells it which one, or opens the app when no window is left.
 */
const NOTIFICATION_TAPS_SOURCE = `self.addEventListener('notificationclick', function (event) {
  event.notification.close();
  var tap = event.notification.data;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then(function (windows) {
      if (windows.length === 0) return self.clients.openWindow(self.registration.scope);
      windows[0].postMessage({ ${WORKER_TAP_MESSAGE}: tap });
      return windows[0].focus();
    }),
  );
});
`;

/** Files whose names carry a hash of their content: their address alone says which version they are. */
const HASHED_FILE = /[.-][0-9a-f]{32}[.@]/;

/**
 * Files the app asks for only when it draws what needs them; the browser
 * fetches them then and the worker keeps them (`LATER_ASSETS_CACHE`).
 */
const FETCHED_WHEN_USED = [
  // Poppins for Devanagari and extended Latin letters: fetched only when such text is drawn.
  '**/poppins-devanagari-*',
  '**/poppins-latin-ext-*',
  // The colour picker's textures: fetched when the colour dialog first opens.
  'assets/node_modules/reanimated-color-picker/**',
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

/**
 * Assets the export copied that no script, style or page of the build names
 * (pictures of library parts the app does not use): nothing would ever ask for them.
 */
export function unreferencedAssets(dist: string): string[] {
  const texts = filesUnder(dist)
    .filter((file) => /\.(js|css|html)$/.test(file) && path.basename(file) !== SERVICE_WORKER_FILE)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const assets = path.join(dist, 'assets');
  return filesUnder(assets)
    .filter((file) => !texts.includes(path.basename(file).replace(/@\d+x(?=\.)/, '')))
    .map((file) => path.relative(dist, file).split(path.sep).join('/'));
}

/**
 * Writes the service worker over the exported build. It keeps the build's
 * files so a start needs no server, and serves them from its cache first. A
 * new build's worker waits until no window of the old one is open and then
 * drops the files the new build no longer lists. Requests to other origins
 * (the release check) are never answered from a cache.
 */
export async function writeServiceWorker(dist: string): Promise<{ count: number; size: number }> {
  writeFileSync(path.join(dist, NOTIFICATION_TAPS_FILE), NOTIFICATION_TAPS_SOURCE);
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,woff2,png,webmanifest}'],
    importScripts: [NOTIFICATION_TAPS_FILE],
    globIgnores: [SERVICE_WORKER_FILE, NOTIFICATION_TAPS_FILE, ...FETCHED_WHEN_USED, ...unreferencedAssets(dist)],
    swDest: `${dist}/${SERVICE_WORKER_FILE}`,
    dontCacheBustURLsMatching: HASHED_FILE,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    disableDevLogs: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: LATER_ASSETS_CACHE, expiration: { maxEntries: 32 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
