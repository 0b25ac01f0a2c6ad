// Type-checking entry: the bundler loads app_back_history.native.ts or .web.ts instead.
export { appBackHistory } from './app_back_history.native';
