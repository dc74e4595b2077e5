import { owedOccurrence, nextOccurrence, parseStoredReminder, type StoredReminder } from './dailySchedule';
import type { DailyNotification, NotificationPermission, NotificationsPort } from './NotificationsPort';

// A browser has no daily alarm of its own: while the app is open a timer shows
// the reminder at its time, and the next opening shows one that was missed
// while every tab was closed. The plan is kept in local storage for that.
const STORAGE_KEY = 'quenlow.webReminder';
/** Longest single wait; longer waits are made of several (timers drift over hours). */
const MAX_WAIT = 60 * 60 * 1000;

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'function' ? Notification : undefined;
}

function todayUrl(): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base.slice(0, -1) : base) + '/today';
}

/** Brings the app up on Today (after a tap on the reminder). */
function openToday(): void {
  window.focus();
  if (!location.pathname.endsWith('/today')) location.assign(todayUrl());
}

/** Shows one notification through the service worker when there is one, else from the page. */
async function show(notification: DailyNotification): Promise<void> {
  const api = notificationApi();
  if (!api || api.permission !== 'granted') return;
  const options: NotificationOptions = { body: notification.body, tag: `quenlow-${notification.id}`, data: { url: todayUrl() } };
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  if (registration) {
    await registration.showNotification(notification.title, options);
    return;
  }
  const shown = new api(notification.title, options);
  shown.onclick = () => {
    shown.close();
    openToday();
  };
}

export class WebNotifications implements NotificationsPort {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private listening = false;

  constructor(
    private readonly storage: () => Storage = () => localStorage,
    private readonly now: () => number = Date.now,
  ) {}

  private read(): StoredReminder | undefined {
    return parseStoredReminder(this.storage().getItem(STORAGE_KEY));
  }

  private write(reminder: StoredReminder | undefined): void {
    if (reminder) this.storage().setItem(STORAGE_KEY, JSON.stringify(reminder));
    else this.storage().removeItem(STORAGE_KEY);
  }

  /** Shows the reminder when one is owed, then waits for the next planned time. */
  private async check(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const reminder = this.read();
    if (!reminder) return;
    const now = this.now();
    const owed = owedOccurrence(reminder, now);
    if (owed !== undefined) {
      this.write({ ...reminder, lastShown: owed });
      await show(reminder.notification).catch(() => undefined);
    }
    const wait = Math.min(nextOccurrence(reminder.notification.hour, reminder.notification.minute, now) - now, MAX_WAIT);
    this.timer = setTimeout(() => void this.check(), wait);
  }

  async initialize(): Promise<void> {
    if (!this.listening && typeof navigator !== 'undefined' && navigator.serviceWorker) {
      this.listening = true;
      // The service worker asks an open page to show Today when its notification is tapped.
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<{ type?: string } | null>) => {
        if (event.data?.type === 'OPEN_TODAY') openToday();
      });
    }
    await this.check();
  }

  async requestPermission(): Promise<boolean> {
    const api = notificationApi();
    if (!api) return false;
    if (api.permission === 'default') await api.requestPermission();
    return api.permission === 'granted';
  }

  async permission(): Promise<NotificationPermission> {
    const state = notificationApi()?.permission;
    if (state === undefined) return 'denied';
    return state === 'default' ? 'prompt' : state;
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.write({ notification: { ...notification }, plannedAt: this.now() });
    await this.check();
  }

  async cancelAll(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.write(undefined);
  }

  async pending(): Promise<DailyNotification[]> {
    const reminder = this.read();
    return reminder ? [reminder.notification] : [];
  }
}

export const webNotifications: NotificationsPort = new WebNotifications();
