// Type-checking entry: the bundler loads app_temporary_files.native.ts or .web.ts instead.
export { appTemporaryFiles } from './app_temporary_files.native';
