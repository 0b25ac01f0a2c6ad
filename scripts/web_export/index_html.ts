import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { FAVICON } from './app_icons';
import { SERVICE_WORKER_FILE } from './service_worker';

/** Addresses of what the page links to. */
export interface PageLinks {
  manifest: string;
  favicon: string;
  appleTouchIcon: string;
  /** The script that starts the file worker from the head. */
  fileWorkerScript: string;
}

/** The fonts the first screen draws, fetched beside the script instead of after it. */
const FIRST_SCREEN_FONTS = [
  /poppins-latin-[4-7]00-normal\.[0-9a-f]{32}\.woff2$/,
  /material_icons\.[0-9a-f]{32}\.woff2$/,
];

function filesUnder(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file, root) : [path.relative(root, file)];
  });
}

/** Registers the service worker once the page has loaded, so it never competes with the start. */
const REGISTER_SERVICE_WORKER = `<script>
      if ('serviceWorker' in navigator) {
        addEventListener('load', function () {
          navigator.serviceWorker.register('/${SERVICE_WORKER_FILE}').catch(function (error) {
            console.log('ServiceWorker: registration failed: ' + error);
          });
        });
      }
    </script>`;

export function webAppHead(links: PageLinks, fontFiles: readonly string[]): string[] {
  return [
    `<link rel="manifest" href="${links.manifest}" />`,
    `<link rel="icon" type="image/png" sizes="${FAVICON.size}x${FAVICON.size}" href="${links.favicon}" />`,
    `<link rel="apple-touch-icon" href="${links.appleTouchIcon}" />`,
    ...fontFiles.map((file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin />`),
    links.fileWorkerScript,
  ];
}

/** Links the manifest, the icons and the first screen's fonts, starts the file worker, and registers the service worker. */
export function linkIntoIndexHtml(dist: string, links: PageLinks): void {
  const file = path.join(dist, 'index.html');
  const fonts = filesUnder(path.join(dist, 'assets'))
    .filter((name) => FIRST_SCREEN_FONTS.some((pattern) => pattern.test(name)))
    .map((name) => path.posix.join('assets', name.split(path.sep).join('/')))
    .sort();
  let html = readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) throw new Error(`${file} is finished already: export the build again`);
  html = html.replace('</head>', `    ${webAppHead(links, fonts).join('\n    ')}\n  </head>`);
  html = html.replace('</body>', `    ${REGISTER_SERVICE_WORKER}\n  </body>`);
  writeFileSync(file, html);
}
