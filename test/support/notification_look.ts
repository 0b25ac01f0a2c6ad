import type { NotificationLook } from '../../src/platform/notifications';

/** A reminder look for platform tests, which pass it through untouched. */
export const TEST_LOOK: NotificationLook = {
  channelId: 'habit_reminders',
  importance: 'max',
  priority: 'high',
  category: 'reminder',
  sound: true,
  vibration: true,
  lights: true,
  htmlText: true,
  alert: true,
  badge: true,
  interruptionLevel: 'active',
};
