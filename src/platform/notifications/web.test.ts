import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MapStorage } from '../testing/MapStorage';
import { lastOccurrence, nextOccurrence, owedOccurrence, parseStoredReminder } from './dailySchedule';
import type { DailyNotification } from './NotificationsPort';
import { WebNotifications } from './web';

const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();
const reminder: DailyNotification = { id: 0, title: 'Read today', body: 'Genesis 1 2 3', hour: 7, minute: 5 };

describe('daily times', () => {
  test.each([
    { now: at(10, 8), last: at(10, 7, 5), next: at(11, 7, 5) },
    { now: at(10, 7), last: at(9, 7, 5), next: at(10, 7, 5) },
    { now: at(10, 7, 5), last: at(10, 7, 5), next: at(11, 7, 5) },
  ])('around $now', ({ now, last, next }) => {
    expect(lastOccurrence(7, 5, now)).toBe(last);
    expect(nextOccurrence(7, 5, now)).toBe(next);
  });

  test.each([
    { what: 'planned yesterday evening, opened this morning after the time', plannedAt: at(9, 20), now: at(10, 9), owed: at(10, 7, 5) },
    { what: 'planned yesterday evening, opened this morning before the time', plannedAt: at(9, 20), now: at(10, 6), owed: undefined },
    { what: 'planned again after the time (the day was marked read)', plannedAt: at(10, 8), now: at(10, 9), owed: undefined },
    { what: 'already shown at that time', plannedAt: at(9, 20), lastShown: at(10, 7, 5), now: at(10, 9), owed: undefined },
    { what: 'shown yesterday, missed today', plannedAt: at(8, 20), lastShown: at(9, 7, 5), now: at(10, 9), owed: at(10, 7, 5) },
  ])('$what', ({ plannedAt, lastShown, now, owed }) => {
    expect(owedOccurrence({ notification: reminder, plannedAt, lastShown }, now)).toBe(owed);
  });

  test.each(['', 'nonsense', '{}', '{"notification":{"id":0,"title":"t","body":"b","hour":25,"minute":0},"plannedAt":1}', 'null'])(
    'a stored value %j that cannot be read counts as no reminder',
    (text) => {
      expect(parseStoredReminder(text)).toBeUndefined();
    },
  );
});

describe('web notification port', () => {
  let storage: MapStorage;
  let now: number;
  let shown: { title: string; body?: string }[];

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new MapStorage();
    shown = [];
    class FakeNotification {
      static permission: NotificationPermission = 'granted';
      static requestPermission = async () => FakeNotification.permission;
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    vi.stubGlobal('navigator', {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const port = () =>
    new WebNotifications(
      () => storage,
      () => now,
    );

  test('plans one reminder, replaces it when planned again, and cancels it', async () => {
    now = at(10, 9);
    const web = port();
    await web.scheduleDaily(reminder);
    await web.scheduleDaily({ ...reminder, body: 'Genesis 4 5 6' });
    expect(await web.pending()).toEqual([{ ...reminder, body: 'Genesis 4 5 6' }]);
    expect(shown).toEqual([]);
    await web.cancelAll();
    expect(await web.pending()).toEqual([]);
  });

  test('shows the reminder at its time while the app is open, and once only', async () => {
    now = at(10, 7);
    const web = port();
    await web.scheduleDaily(reminder);
    now = at(10, 7, 5);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect(shown).toEqual([{ title: 'Read today', body: 'Genesis 1 2 3' }]);
    await web.initialize();
    expect(shown.length).toBe(1);
  });

  test('at the next opening shows a reminder whose time passed while the app was closed', async () => {
    now = at(9, 20);
    await port().scheduleDaily(reminder);
    now = at(10, 9);
    const reopened = port();
    await reopened.initialize();
    expect(shown).toEqual([{ title: 'Read today', body: 'Genesis 1 2 3' }]);
    await port().initialize();
    expect(shown.length).toBe(1);
  });

  test('shows nothing without permission', async () => {
    (Notification as unknown as { permission: string }).permission = 'denied';
    now = at(9, 20);
    await port().scheduleDaily(reminder);
    now = at(10, 9);
    await port().initialize();
    expect(shown).toEqual([]);
    expect(await port().permission()).toBe('denied');
  });
});
