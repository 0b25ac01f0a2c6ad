// Runs every benchmark and prints its figures side by side: `npm run bench`.
import { runBackupBench } from './backup_bench';
import { runEngineBench } from './engine_bench';
import { runHomeBench } from './home_bench';
import { runProgressWebBench } from './progress_web_bench';
import { runScreenLoadsBench } from './screen_loads_bench';
import { runStatsBench } from './stats_bench';
import { runStoreBench } from './store_bench';
import { runWebAppBench } from './web_app_bench';
import { runWebAnalyticsBench } from './web_analytics_bench';
import { runWebStartupBench } from './web_startup_bench';

/**
 * The benches are awaited one after another, so no two run at once and sway each other's times.
 * One that rejects ends the run, and those after it are skipped.
 */
async function main(): Promise<void> {
  await runStoreBench();
  await runEngineBench();
  await runStatsBench();
  await runScreenLoadsBench();
  await runHomeBench();
  await runBackupBench();
  await runWebStartupBench();
  await runWebAppBench();
  await runWebAnalyticsBench();
  await runProgressWebBench();
}

// Setting the exit code, rather than calling process.exit, lets pending output drain before Node
// ends with status 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
