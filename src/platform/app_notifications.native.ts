// Loads on phones: reminders through expo-notifications and the system's notification service.
import { tzOffset } from '@date-fns/tz';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { weekdayIndex } from '../data/models/days';
import { firingOfData, IOS_PENDING_LIMIT, type NativeFiring, nextFiringTime, weeklyFiring } from './native_firings';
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
function contentOf(content: NotificationContent, firing: NativeFiring | null): Notifications.NotificationContentInput {
  const look: NotificationLook = content.look;
  return {
    title: content.title,
    body: content.body,
    data: { id: content.id, payload: content.payload, ...(firing === null ? {} : { firing }) },
    sound: look.sound ? 'default' : false,
    priority: PRIORITY[look.priority],
    ...(look.vibration ? {} : { vibrate: [0] }),
    ...(look.interruptionLevel === null ? {} : { interruptionLevel: look.interruptionLevel }),
  };
}

/**
 * How a trigger fires in the device's zone, where the phones' weekly triggers fire; a trigger
 * expressed in another zone is placed by its first moment.
 */
function firingOf(trigger: NotificationTrigger, now: Date): NativeFiring {
  if (trigger.type === 'once') return { kind: 'once', at: trigger.date.getTime() };
  const first = new Date(trigger.first.getTime());
  const sameZone = tzOffset(trigger.timeZone, first) === -first.getTimezoneOffset();
  return sameZone
    ? weeklyFiring(first, trigger.weekday, trigger.hour, trigger.minute, now)
    : weeklyFiring(first, weekdayIndex(first), first.getHours(), first.getMinutes(), now);
}

function triggerOf(firing: NativeFiring, channelId: string): Notifications.NotificationTriggerInput {
  if (firing.kind === 'once') {
    return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: firing.at, channelId };
  }
  return {
    type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
    // expo counts weekdays from 1 for Sunday.
    weekday: ((firing.weekday + 1) % 7) + 1,
    hour: firing.hour,
    minute: firing.minute,
    channelId,
  };
}

/**
 * Makes room for one more pending notification where the system limits them (iOS), keeping
 * the soonest: the pending one that fires last gives way when the new one fires sooner;
 * otherwise the new one is left out until the next rebuild fills the window again. Answers
 * whether the new one is to be scheduled.
 */
async function makeRoom(identifier: string, firing: NativeFiring, now: Date): Promise<boolean> {
  if (Platform.OS !== 'ios') return true;
  const pending = (await Notifications.getAllScheduledNotificationsAsync())
    .filter((request) => request.identifier !== identifier)
    .map((request) => {
      const kept = firingOfData(request.content.data);
      // One not scheduled here cannot be placed in time; it gives way first.
      return { identifier: request.identifier, fires: kept === null ? Infinity : nextFiringTime(kept, now) };
    })
    .sort((a, b) => a.fires - b.fires);
  const fires = nextFiringTime(firing, now);
  while (pending.length >= IOS_PENDING_LIMIT) {
    const last = pending.pop()!;
    if (fires >= last.fires) return false;
    await Notifications.cancelScheduledNotificationAsync(last.identifier);
  }
  return true;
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
    const identifier = String(request.id);
    const now = new Date();
    const firing = firingOf(request.trigger, now);
    if (!(await makeRoom(identifier, firing, now))) return;
    await Notifications.scheduleNotificationAsync({
      identifier,
      content: contentOf(request, firing),
      trigger: triggerOf(firing, request.look.channelId),
    });
  },

  async showNow(content) {
    checkNotificationId(content.id);
    await Notifications.scheduleNotificationAsync({
      identifier: String(content.id),
      content: contentOf(content, null),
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

  async cancelAllScheduled() {
    await Notifications.cancelAllScheduledNotificationsAsync();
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

  /**
   * expo-notifications can neither ask for nor read the exact-alarm permission. The app declares
   * it (app.json): Android 12 and 13 grant it with the install, from Android 14 the user grants
   * it under "Alarms & reminders". expo schedules exact alarms while it is granted and inexact
   * ones (which the system may hold back a while) otherwise; iOS has no such permission.
   */
  async requestExactAlarmPermission() {
    return 'unavailable';
  },
} satisfies NotificationPlatform;
