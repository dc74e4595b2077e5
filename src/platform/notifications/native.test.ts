import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pluginRecorder, type Recording } from '../testing/pluginRecorder';

// The reminder's device adapter against a recording stand-in of the local-notifications
// plugin, typed by the plugin's own definitions: the channel and the daily schedule as the
// reminder's option table fixes them.

const stand: { plugin: Recording } = vi.hoisted(() => ({ plugin: { plugin: {}, calls: [], answers: {} } }));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: new Proxy({}, { get: (_, p) => (stand.plugin.plugin as never)[p] }),
}));

const { nativeNotifications, REMINDER_CHANNEL } = await import('./native');

beforeEach(() => {
  stand.plugin = pluginRecorder<LocalNotificationsPlugin>({
    createChannel: async () => {},
    listChannels: async () => ({ channels: [] }),
    requestPermissions: async () => ({ display: 'granted' }),
    checkPermissions: async () => ({ display: 'denied' }),
    schedule: async () => ({ notifications: [{ id: 1 }] }),
    getPending: async () => ({
      notifications: [{ id: 7, title: 'Read today', body: 'Genesis 4 5 6 7', schedule: { on: { hour: 7, minute: 5 } } }],
    }),
    cancel: async () => {},
  });
});

describe('daily reminder on a device', () => {
  const channelCall = (name: string, description: string) => ({
    method: 'createChannel',
    args: [{ id: 'repeatDailyAtTime channel id', name, description, importance: 4, visibility: 1, vibration: true, lights: true }],
  });

  test('the Android channel: its id as installed, the reader’s texts, high importance, public, sound, vibration and lights', async () => {
    await nativeNotifications.initialize({ name: 'Tägliche Erinnerung', description: 'Eine Erinnerung an die Lesung des Tages' });
    expect(stand.plugin.calls).toEqual([channelCall('Tägliche Erinnerung', 'Eine Erinnerung an die Lesung des Tages')]);
    // No sound file named: the channel plays the system's default sound.
    expect(REMINDER_CHANNEL).not.toHaveProperty('sound');
  });

  test.each([
    [
      'made with the English texts when missing',
      [],
      [channelCall('Daily reminder', "A reminder of the day's reading, at the time you chose")],
    ],
    ['left as it is (in the reader’s language) when it exists', [{ id: 'repeatDailyAtTime channel id' }], []],
  ])('without texts, the channel is %s', async (_, channels, created) => {
    stand.plugin.answers.listChannels = async () => ({ channels });
    await nativeNotifications.initialize();
    expect(stand.plugin.calls.filter((c) => c.method === 'createChannel')).toEqual(created);
  });

  test('a channel that cannot be made (iOS has none) does not fail the start', async () => {
    stand.plugin.answers.createChannel = () => Promise.reject(new Error('Not available on iOS'));
    await expect(nativeNotifications.initialize()).resolves.toBeUndefined();
  });

  test('planned daily at hour and minute as an inexact alarm (no exact-alarm grant asked), on the channel, with the small icon, the accent colour and the iOS badge number', async () => {
    await nativeNotifications.scheduleDaily({
      id: 0,
      title: 'Read today',
      body: 'Genesis 4 5 6 7',
      hour: 7,
      minute: 5,
      badge: 3,
      color: '#FAA535',
    });
    expect(stand.plugin.calls).toEqual([
      {
        method: 'schedule',
        args: [
          {
            notifications: [
              {
                id: 0,
                title: 'Read today',
                body: 'Genesis 4 5 6 7',
                channelId: 'repeatDailyAtTime channel id',
                autoCancel: true,
                smallIcon: 'ic_stat_reminder',
                iconColor: '#FAA535',
                isExactNotification: false,
                schedule: { on: { hour: 7, minute: 5, second: 0 }, repeats: true, allowWhileIdle: true },
                badge: 3,
              },
            ],
          },
        ],
      },
    ]);
  });

  test('planned from Today, the notification carries no badge number', async () => {
    await nativeNotifications.scheduleDaily({ id: 0, title: 't', body: 'b', hour: 21, minute: 0 });
    const [{ notifications }] = stand.plugin.calls[0].args as [{ notifications: Record<string, unknown>[] }];
    expect(notifications[0]).not.toHaveProperty('badge');
  });

  test('cancelling cancels every pending notification by id; pending ones read back as planned', async () => {
    expect(await nativeNotifications.pending()).toEqual([{ id: 7, title: 'Read today', body: 'Genesis 4 5 6 7', hour: 7, minute: 5 }]);
    stand.plugin.calls.length = 0;
    await nativeNotifications.cancelAll();
    expect(stand.plugin.calls).toEqual([
      { method: 'getPending', args: [] },
      { method: 'cancel', args: [{ notifications: [{ id: 7 }] }] },
    ]);
  });

  test.each([
    ['granted', 'requestPermission', true],
    ['denied', 'permission', 'denied'],
  ] as const)('permission %s', async (_, method, expected) => {
    expect(await nativeNotifications[method]()).toBe(expected);
  });
});
