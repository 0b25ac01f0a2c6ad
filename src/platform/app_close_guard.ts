// Type-checking entry: the bundler loads app_close_guard.native.ts or .web.ts instead.
export { appCloseGuard } from './app_close_guard.native';
