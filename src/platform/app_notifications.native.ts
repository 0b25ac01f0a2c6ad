// Loads on phones: reminders through expo-notifications and the system's notification service.
import { tzOffset } from '@date-fns/tz';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  checkNotificationId,
  type NotificationChannel,
  type NotificationContent,
  type NotificationLook,
  type NotificationPermission,
  type NotificationPlatform,
  type NotificationTrigger,
} from './notifications';

const IMPORTANCE = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
} as const;

const PRIORITY = {
  high: Notifications.AndroidNotificationPriority.HIGH,
  default: Notifications.AndroidNotificationPriority.DEFAULT,
} as const;

let responseSubscription: Notifications.EventSubscription | null = null;

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  const iosStatus = status.ios?.status;
  if (
    iosStatus === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    iosStatus === Notifications.IosAuthorizationStatus.EPHEMERAL
  ) {
    return 'granted';
  }
  return status.status === 'denied' ? 'denied' : 'undetermined';
}

/** Look settings the system takes per notification; the rest live on the channel. */
function contentOf(content: NotificationContent): Notifications.NotificationContentInput {
  const look: NotificationLook = content.look;
  return {
    title: content.title,
    body: content.body,
    data: { id: content.id, payload: content.payload },
    sound: look.sound ? 'default' : false,
    priority: PRIORITY[look.priority],
    ...(look.vibration ? {} : { vibrate: [0] }),
    ...(look.interruptionLevel === null ? {} : { interruptionLevel: look.interruptionLevel }),
  };
}

/** Weekly triggers fire in the device's own zone; a trigger in another zone is placed by its first moment. */
function triggerOf(trigger: NotificationTrigger, channelId: string): Notifications.NotificationTriggerInput {
  if (trigger.type === 'once') {
    return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.date.getTime(), channelId };
  }
  const first = new Date(trigger.first.getTime());
  const sameZone = tzOffset(trigger.timeZone, first) === -first.getTimezoneOffset();
  const weekday = sameZone ? trigger.weekday : (first.getDay() + 6) % 7;
  return {
    type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
    // expo counts weekdays from 1 for Sunday.
    weekday: ((weekday + 1) % 7) + 1,
    hour: sameZone ? trigger.hour : first.getHours(),
    minute: sameZone ? trigger.minute : first.getMinutes(),
    channelId,
  };
}

async function createChannel(channel: NotificationChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  if ((await Notifications.getNotificationChannelAsync(channel.id)) !== null) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    showBadge: channel.showBadge,
    sound: channel.sound ? 'default' : null,
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
  });
}

export const appNotifications = {
  now: () => new Date(),

  /** The small icon comes from the app config (expo-notifications plugin), not from here. */
  async initialize(options) {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    responseSubscription?.remove();
    responseSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const data = response.notification.request.content.data ?? {};
      const id = Number(response.notification.request.identifier);
      options.onTap({
        id: Number.isInteger(id) ? id : null,
        payload: typeof data.payload === 'string' ? data.payload : '',
      });
    });
  },

  createChannel,

  async schedule(request) {
    checkNotificationId(request.id);
    await Notifications.scheduleNotificationAsync({
      identifier: String(request.id),
      content: contentOf(request),
      trigger: triggerOf(request.trigger, request.look.channelId),
    });
  },

  async showNow(content) {
    checkNotificationId(content.id);
    await Notifications.scheduleNotificationAsync({
      identifier: String(content.id),
      content: contentOf(content),
      trigger: Platform.OS === 'android' ? { channelId: content.look.channelId } : null,
    });
  },

  async cancel(id) {
    checkNotificationId(id);
    await Notifications.cancelScheduledNotificationAsync(String(id));
    await Notifications.dismissNotificationAsync(String(id));
  },

  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },

  async permissionStatus() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },

  /** expo-notifications has no exact-alarm request; its scheduler chooses exact alarms where allowed. */
  async requestExactAlarmPermission() {
    return 'unavailable';
  },
} satisfies NotificationPlatform;
