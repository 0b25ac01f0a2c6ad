import { EARLY_FILE_WORKER_GLOBAL, OPFS_WORKER_SOURCE } from '../../src/platform/web/opfs_worker_source';
import { writeHashedFile } from './hashed_file';

/**
 * Writes the app's file worker as a file of its own and returns the script
 * that starts it from the page's head. A worker made from the bundle starts
 * only once the bundle has run, which takes longer than the worker needs to
 * read ten years of history: started here, it is ready while the bundle is
 * still loading, and the app takes it over (or makes its own, when this one
 * failed to load).
 */
export function writeFileWorker(dist: string): string {
  const address = writeHashedFile(dist, 'file-worker.js', OPFS_WORKER_SOURCE);
  return `<script>
      try {
        var fileWorker = new Worker('${address}');
        fileWorker.onmessage = function (event) {
          if (event.data && event.data.ready) fileWorker.ready = true;
        };
        fileWorker.onerror = function () {
          fileWorker.failed = true;
        };
        window.${EARLY_FILE_WORKER_GLOBAL} = fileWorker;
      } catch (error) {}
    </script>`;
}
