/*
 * Runs the web startup bench as soon as this module loads.
 */
import { runWebStartupBench } from './web_startup_bench';
runWebStartupBench();
