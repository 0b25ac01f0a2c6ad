// Type-checking entry: the bundler loads app_system_ui.native.ts or .web.ts instead.
export { appSystemUi } from './app_system_ui.native';
