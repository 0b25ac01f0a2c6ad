// Type-checking entry: the bundler loads app_url_opener.native.ts or .web.ts instead.
export { appUrlOpener } from './app_url_opener.native';
