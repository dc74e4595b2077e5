import { LocalNotifications } from '@capacitor/local-notifications';
import type { DailyNotification, NotificationsPort } from './NotificationsPort';

/** The reminder's Android channel: shows a badge, high importance, sound, vibration and lights. */
export const REMINDER_CHANNEL = {
  id: 'repeatDailyAtTime channel id',
  name: 'repeatDailyAtTime channel name',
  description: 'repeatDailyAtTime description',
  importance: 4 as const,
  visibility: 1 as const,
  vibration: true,
  lights: true,
};

const ACCENT = '#FAA535';

/** Local notifications on Android and iOS, repeating daily at a time of day. */
export const nativeNotifications: NotificationsPort = {
  async initialize() {
    // Creating an existing channel leaves it as it is. iOS has no channels.
    await LocalNotifications.createChannel(REMINDER_CHANNEL).catch(() => undefined);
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
          smallIcon: 'app_icon',
          iconColor: notification.color ?? ACCENT,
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
