// Type-checking entry: the bundler loads app_life_cycle.native.ts or .web.ts instead.
export { appLifeCycle } from './app_life_cycle.native';
