// Type-checking entry: the bundler loads app_notifications.native.ts or .web.ts instead.
export { appNotifications } from './app_notifications.native';
