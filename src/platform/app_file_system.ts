// Type-checking entry: the bundler loads app_file_system.native.ts or .web.ts instead.
export { appFileSystem } from './app_file_system.native';
