// Runs every benchmark and prints its figures side by side: `npm run bench`.
import { runEngineBench } from './engine_bench';
import { runHomeBench } from './home_bench';
import { runStatsBench } from './stats_bench';
import { runStoreBench } from './store_bench';
import { runWebStartupBench } from './web_startup_bench';

async function main(): Promise<void> {
  await runStoreBench();
  await runEngineBench();
  await runStatsBench();
  await runHomeBench();
  await runWebStartupBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
