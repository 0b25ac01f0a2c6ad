// Runs every benchmark and prints its figures side by side: `npm run bench`.
import { runStoreBench } from './store_bench';

process.env.TZ ??= 'Europe/Berlin';

async function main(): Promise<void> {
  await runStoreBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
