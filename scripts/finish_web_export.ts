// Turns the exported web build into an installable app that starts offline:
// `tsx scripts/finish_web_export.ts dist`, run by `npm run web:export`.
import * as path from 'node:path';

import { writeAppIcons } from './web_export/app_icons';
import { readWebAppConfig } from './web_export/app_config';
import { writeFileWorker } from './web_export/file_worker';
import { linkIntoIndexHtml } from './web_export/index_html';
import { writeManifest } from './web_export/manifest';
import { writeServiceWorker } from './web_export/service_worker';

/** Adds the icons, the manifest, the file worker and the service worker to an exported build (the service worker last: it lists the rest). */
export async function finishWebExport(dist: string): Promise<void> {
  const icons = writeAppIcons(dist);
  const manifest = writeManifest(dist, readWebAppConfig(path.resolve(__dirname, '..')), icons.manifest);
  const fileWorkerScript = writeFileWorker(dist);
  linkIntoIndexHtml(dist, { manifest, favicon: icons.favicon, appleTouchIcon: icons.appleTouchIcon, fileWorkerScript });
  const { count, size } = await writeServiceWorker(dist);
  console.log(`Service worker keeps ${count} files (${(size / 1024 / 1024).toFixed(2)} MiB) for offline starts`);
}

if (require.main === module) {
  finishWebExport(path.resolve(process.argv[2] ?? 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
