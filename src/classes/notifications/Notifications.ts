import { Observable } from '../state/Observable';
import { logFailure } from '../state/logFailure';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { SharedPrefs } from '../service/SharedPrefs';
import { platform } from '../../platform/Platform';
import type { Plan } from '../../models/Plan';
import type { ReminderChannelTexts } from '../../platform/notifications/NotificationsPort';
import type { TranslationKey } from '../custom/localization/translationKeys';

/** Where a planning was started: it supplies the interface texts (and the accent colour). */
export interface NotificationContext {
  translate(key: TranslationKey): string | undefined;
  accentColor?: string;
}

/** The one daily reminder always has this id, so planning it again replaces it. */
export const REMINDER_ID = 0;

/** Hour and minute of a stored reminder time ("7:05", also the first-launch form "9:5"). */
export function parseReminderTime(text: string | undefined): { hour: number; minute: number } | undefined {
  const match = text === undefined ? null : /^(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const hour = Number.parseInt(match[1], 10);
  const minute = Number.parseInt(match[2], 10);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The reminder channel's name and description in the context's language, when it has both. */
function channelTexts(context: NotificationContext | undefined): ReminderChannelTexts | undefined {
  const name = context?.translate('daily_reminder');
  const description = context?.translate('reminder_channel_description');
  return name && description ? { name, description } : undefined;
}

function reminderText(row: Plan): string {
  return `${row.longName ?? ''} ${row.chapters ?? ''}`;
}

/**
 * The daily reminder over the platform's notification service. Keeps no data:
 * every call reads the settings it needs.
 */
export class Notifications extends Observable {
  /**
   * Starts the service; does not wait for it to be ready. With a context, the reminder's
   * channel (Android's notification settings) takes its texts in the interface language.
   */
  async initializeNotifications(context?: NotificationContext): Promise<void> {
    platform().notifications.initialize(channelTexts(context)).catch(logFailure('initialising notifications'));
  }

  /** On iOS asks for permission to show alerts, badges and sounds; elsewhere nothing. */
  requestIOSPermissions(): void {
    if (platform().os !== 'ios') return;
    platform().notifications.requestPermission().catch(logFailure('asking for notification permission'));
  }

  /**
   * In a browser asks for permission to show notifications (a device asks when
   * the first one is planned, or on iOS through `requestIOSPermissions`).
   * Resolves whether notifications may be shown.
   */
  async requestWebPermission(): Promise<boolean> {
    const notifications = platform().notifications;
    if (platform().os !== 'web') return (await notifications.permission()) !== 'denied';
    return notifications.requestPermission();
  }

  /** Whether the user refused notifications to the app. */
  async isRefused(): Promise<boolean> {
    return (await platform().notifications.permission()) === 'denied';
  }

  /** Cancels every planned notification, then resets the badge counter. */
  async cancelAllNotifications(): Promise<void> {
    await platform().notifications.cancelAll();
    await new SharedPrefs().setBadgeNumber(0);
  }

  /** Plans the reminder at the time of day of `time`, naming the first unread reading. */
  async showDailyAtTime(time: Date, context: NotificationContext): Promise<void> {
    void this.initializeNotifications(context);
    const prefs = new SharedPrefs();
    const badge = ((await prefs.getBadgeNumber()) ?? 0) + 1;
    await prefs.setBadgeNumber(badge);
    await prefs.setReminderTime(time);
    const [first] = await new DatabaseHelper().unReadChapters();
    // Nothing left to read: nothing to remind of.
    if (!first) return;
    await platform().notifications.scheduleDaily({
      id: REMINDER_ID,
      title: context.translate('read_today') ?? '',
      body: reminderText(first),
      hour: time.getHours(),
      minute: time.getMinutes(),
      badge,
      color: context.accentColor,
    });
  }

  /**
   * Re-plans the reminder at the stored time after today's reading was marked:
   * its text names the second unread row, the one after the row being marked.
   */
  async setDailyAtTime(context: NotificationContext): Promise<void> {
    void this.initializeNotifications(context);
    const prefs = new SharedPrefs();
    const time = parseReminderTime(await prefs.getReminderTime());
    const on = await prefs.getReminder();
    if (time && on === true) {
      this.cancelAllNotifications().catch(logFailure('cancelling notifications'));
      new DatabaseHelper()
        .unReadChapters()
        .then(async ([, next]) => {
          if (!next) return;
          await platform().notifications.scheduleDaily({
            id: REMINDER_ID,
            title: context.translate('read_today') ?? '',
            body: reminderText(next),
            hour: time.hour,
            minute: time.minute,
            color: context.accentColor,
          });
        })
        .catch(logFailure('planning the reminder'));
    }
    this.notifyListeners();
  }
}
