import type { NotificationChannel, NotificationLook } from '../../platform/notifications';

export const REMINDER_CHANNEL: Readonly<NotificationChannel> = Object.freeze({
  id: 'habit_reminders',
  name: 'Habit Reminders',
  description: 'Reminders for your daily habits',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
});

/**
 * The status-bar icon of the reminders: a white mark on transparent, as Android draws small
 * icons (a full-colour launcher icon would show as a white square). The expo-notifications
 * plugin makes this resource from `assets/notification_icon.png` (app.json), with the accent colour.
 */
export const SMALL_ICON = '@drawable/notification_icon';

/** Scheduled habit reminders. */
export const REMINDER_LOOK: Readonly<NotificationLook> = Object.freeze({
  channelId: REMINDER_CHANNEL.id,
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
});

/** The test notification sent from the settings. */
export const TEST_LOOK: Readonly<NotificationLook> = Object.freeze({
  ...REMINDER_LOOK,
  category: null,
  lights: false,
  htmlText: false,
  interruptionLevel: null,
});

export const TEST_TITLE = 'Test Notification';
export const TEST_BODY = 'If you see this, notifications are working!';
