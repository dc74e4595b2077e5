/*
 * Runs the daily reminder's planning against a test platform whose notification calls are replaced
 * by recorders. `install` builds that platform from a set of preferences and empties the recorded
 * lists; it runs before each test, and a test that needs other preferences calls it again before
 * acting. The tests then compare the recorded calls and the stored preferences with rows read
 * straight from the test database.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import type { DailyNotification } from '../../platform/notifications/NotificationsPort';
import { sql } from '../database/testRows';
import { Notifications, parseReminderTime, type NotificationContext } from './Notifications';

/**
 * Only the title has a text here, so `initializeNotifications` passes undefined as the channel in
 * the tests that use this context.
 */
const context: NotificationContext = { translate: (key) => (key === 'read_today' ? 'Read today' : undefined) };

let test_: TestPlatform;
let planned: DailyNotification[];
let events: string[];
let channels: unknown[];

function install(preferences: Record<string, boolean | number | string>): void {
  // The spread comes last so that a test's own value wins: `badgeNnumber: 3` replaces the 0.
  test_ = installTestPlatform({ preferences: { selectedPlan: 0, bibleLocale: 'en', badgeNnumber: 0, ...preferences } });
  planned = [];
  events = [];
  channels = [];
  test_.notifications.initialize = async (channel) => {
    events.push('initialize');
    channels.push(channel);
  };
  test_.notifications.cancelAll = async () => {
    events.push('cancelAll');
    // Forgets earlier plans as a real cancel would, so a cancel arriving after the schedule would
    // leave `planned` empty.
    planned = [];
  };
  test_.notifications.scheduleDaily = async (notification) => {
    events.push('schedule');
    planned.push(notification);
  };
}

/**
 * The body expected for a plan row. Book numbers count from 1 and OFFSET from 0, so book 1 is read
 * at offset 0.
 */
async function rowText(id: number): Promise<string> {
  const [row] = await sql(`SELECT BookNumber, Chapters FROM plan_0 WHERE Id = ${id}`);
  const [book] = await sql(`SELECT longName FROM "en" LIMIT 1 OFFSET ${(row.BookNumber as number) - 1}`);
  return `${book.longName} ${row.Chapters}`;
}

beforeEach(() => install({}));

// "25:00" fits the pattern but fails the hour < 24 check, while "7h00" already fails the pattern.
test.each([
  { text: '9:5', time: { hour: 9, minute: 5 } },
  { text: '7:05', time: { hour: 7, minute: 5 } },
  { text: '0:00', time: { hour: 0, minute: 0 } },
  { text: '19:30', time: { hour: 19, minute: 30 } },
  { text: '7h00', time: undefined },
  { text: '25:00', time: undefined },
  { text: undefined, time: undefined },
])('reminder time $text reads as $time', ({ text, time }) => {
  expect(parseReminderTime(text)).toEqual(time);
});

describe('showDailyAtTime', () => {
  test('plans the first unread reading at the chosen time and raises the counter', async () => {
    await new Notifications().showDailyAtTime(new Date(2024, 0, 1, 7, 5), context);
    expect(planned).toEqual([{ id: 0, title: 'Read today', body: await rowText(1), hour: 7, minute: 5, badge: 1 }]);
    // The counter goes from 0 to 1, and the minute is stored with two digits.
    expect([test_.prefs.values.get('badgeNnumber'), test_.prefs.values.get('reminderTime')]).toEqual([1, '7:05']);
  });

  test('with nothing left to read nothing is planned', async () => {
    await sql('UPDATE plan_0 SET IsRead = 1');
    await new Notifications().showDailyAtTime(new Date(2024, 0, 1, 7, 5), context);
    expect(planned).toEqual([]);
  });
});

describe('setDailyAtTime', () => {
  test("with the reminder on it re-plans at the stored time, naming the row after today's", async () => {
    install({ isReminderOn: true, reminderTime: '9:5', badgeNnumber: 3 });
    const notifications = new Notifications();
    let notified = 0;
    notifications.addListener(() => notified++);
    await notifications.setDailyAtTime(context);
    // `setDailyAtTime` resolves without waiting for the cancelling or the planning, so the result
    // has to be polled for.
    await expect.poll(() => planned.length).toBe(1);
    expect(planned[0]).toEqual({ id: 0, title: 'Read today', body: await rowText(2), hour: 9, minute: 5 });
    expect(events).toEqual(['initialize', 'cancelAll', 'schedule']);
    expect(test_.prefs.values.get('badgeNnumber')).toBe(0);
    expect(notified).toBe(1);
  });

  test.each<{ what: string; prefs: Record<string, boolean | string> }>([
    { what: 'the reminder off', prefs: { isReminderOn: false, reminderTime: '9:05' } },
    { what: 'no reminder setting', prefs: { reminderTime: '9:05' } },
    { what: 'an unreadable time', prefs: { isReminderOn: true, reminderTime: 'soon' } },
  ])('with $what nothing is planned or cancelled', async ({ prefs }) => {
    install({ badgeNnumber: 2, ...prefs });
    await new Notifications().setDailyAtTime(context);
    // There is no result to poll for, so a short wait gives work left running the chance to record
    // a wrong call.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([events, test_.prefs.values.get('badgeNnumber')]).toEqual([['initialize'], 2]);
  });

  test('a single unread row left: cancelled, nothing planned', async () => {
    install({ isReminderOn: true, reminderTime: '9:05' });
    // Row 1 stays unread, but the re-plan takes the second unread row and finds none.
    await sql('UPDATE plan_0 SET IsRead = 1 WHERE Id > 1');
    await new Notifications().setDailyAtTime(context);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(['initialize', 'cancelAll']);
  });
});

test.each([
  [
    'both texts',
    { daily_reminder: 'Rappel quotidien', reminder_channel_description: 'Un rappel' },
    { name: 'Rappel quotidien', description: 'Un rappel' },
  ],
  ['a text missing', { daily_reminder: 'Rappel quotidien' }, undefined],
])('the reminder channel is named from the context’s language: %s', async (_, texts: Record<string, string>, expected) => {
  // One missing text drops the whole channel argument, so no half-translated channel is passed on.
  await new Notifications().initializeNotifications({ translate: (key) => texts[key] });
  expect(channels).toEqual([expected]);
});

test('cancelAllNotifications cancels, then resets the counter', async () => {
  install({ badgeNnumber: 5 });
  await new Notifications().cancelAllNotifications();
  expect([events, test_.prefs.values.get('badgeNnumber')]).toEqual([['cancelAll'], 0]);
});
