// Type-checking entry: the bundler loads app_share_sheet.native.ts or .web.ts instead.
export { appShareSheet } from './app_share_sheet.native';
