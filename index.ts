/*
 * Evaluates the read_stores_ahead import before main's module, then calls main.
 */
import './src/app/read_stores_ahead';
import { main } from './src/main';

main();
