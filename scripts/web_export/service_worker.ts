import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Cache of the app's own files that the first start does not need (other scripts' font files, say). */
export const LATER_ASSETS_CACHE = 'kelvorn-later-assets';

/** Files whose names carry a hash of their content: their address alone says which version they are. */
const HASHED_FILE = /[.-][0-9a-f]{32}[.@]/;

/**
 * Writes the service worker over the exported build. It keeps the build's
 * files so a start needs no server, and serves them from its cache first. A
 * new build's worker waits until no window of the old one is open and then
 * drops the files the new build no longer lists. Requests to other origins
 * (the release check) are never answered from a cache.
 */
export async function writeServiceWorker(dist: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,woff2,png,webmanifest}'],
    globIgnores: [
      SERVICE_WORKER_FILE,
      // Poppins for Devanagari text: fetched only when such text is drawn, then kept.
      '**/poppins-devanagari-*',
    ],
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
        options: { cacheName: LATER_ASSETS_CACHE, expiration: { maxEntries: 16 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
