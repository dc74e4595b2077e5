import { LocalNotifications } from '@capacitor/local-notifications';
import type { DailyNotification, NotificationsPort, ReminderChannelTexts } from './NotificationsPort';

/**
 * The reminder's Android channel: shows a badge, high importance, sound, vibration and lights.
 * Its id stays as installed devices know it; its name and description are the reader's to see in
 * the system's settings, in the interface language (these English ones until the app has them).
 */
export const REMINDER_CHANNEL = {
  id: 'repeatDailyAtTime channel id',
  name: 'Daily reminder',
  description: "A reminder of the day's reading, at the time you chose",
  importance: 4 as const,
  visibility: 1 as const,
  vibration: true,
  lights: true,
};

const ACCENT = '#FAA535';
/** The monochrome status-bar icon drawn into the Android project (`res/drawable-*`). */
export const SMALL_ICON = 'ic_stat_reminder';

/** Local notifications on Android and iOS, repeating daily at a time of day. */
export const nativeNotifications: NotificationsPort = {
  async initialize(channel?: ReminderChannelTexts) {
    // Creating a channel that exists changes its name and description only. iOS has no channels.
    try {
      if (!channel) {
        const { channels } = await LocalNotifications.listChannels();
        if (channels.some(({ id }) => id === REMINDER_CHANNEL.id)) return;
      }
      await LocalNotifications.createChannel({ ...REMINDER_CHANNEL, ...channel });
    } catch {
      // Not available (iOS): nothing to prepare.
    }
  },
  async requestPermission() {
    const status = await LocalNotifications.requestPermissions();
    return status.display === 'granted';
  },
  async permission() {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';
  },
  async scheduleDaily(notification) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: REMINDER_CHANNEL.id,
          autoCancel: true,
          smallIcon: SMALL_ICON,
          iconColor: notification.color ?? ACCENT,
          // A daily reading reminder needs no exact alarm: Android 12 and later would otherwise open
          // its "Alarms & reminders" screen at every planning without that grant. Inexact, it may
          // come a few minutes late, also in the device's idle mode.
          isExactNotification: false,
          schedule: { on: { hour: notification.hour, minute: notification.minute, second: 0 }, repeats: true, allowWhileIdle: true },
          ...(notification.badge !== undefined ? { badge: notification.badge } : {}),
        },
      ],
    });
  },
  async cancelAll() {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length) await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  },
  async pending() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n): DailyNotification => ({
      id: n.id,
      title: n.title,
      body: n.body,
      hour: n.schedule?.on?.hour ?? 0,
      minute: n.schedule?.on?.minute ?? 0,
    }));
  },
};
