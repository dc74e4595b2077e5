import type { AppPlugin } from '@capacitor/app';
import type { BadgePlugin } from '@capawesome/capacitor-badge';
import type { DevicePlugin } from '@capacitor/device';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { SharePlugin } from '@capacitor/share';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pluginRecorder, type Recording } from './testing/pluginRecorder';

// The device adapters run against recording stand-ins of their plugins, typed by the
// plugins' own definitions: each call's method and arguments are checked.

const stand: Record<string, Recording> = vi.hoisted(() => ({}));
vi.mock('@capacitor/app', () => ({ App: new Proxy({}, { get: (_, p) => (stand.app.plugin as never)[p] }) }));
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: new Proxy({}, { get: (_, p) => (stand.badge.plugin as never)[p] }) }));
vi.mock('@capacitor/device', () => ({ Device: new Proxy({}, { get: (_, p) => (stand.device.plugin as never)[p] }) }));
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: new Proxy({}, { get: (_, p) => (stand.review.plugin as never)[p] }) }));
vi.mock('@capacitor/share', () => ({ Share: new Proxy({}, { get: (_, p) => (stand.share.plugin as never)[p] }) }));

const { nativeBackButton } = await import('./backButton/native');
const { nativeBadge } = await import('./badge/native');
const { nativeLocale } = await import('./locale/native');
const { nativeReview } = await import('./review/native');
const { nativeShare } = await import('./share/native');

beforeEach(() => {
  stand.app = pluginRecorder<AppPlugin>({
    addListener: async () => ({ remove: async () => {} }),
  });
  stand.badge = pluginRecorder<BadgePlugin>({ isSupported: async () => ({ isSupported: true }) });
  stand.device = pluginRecorder<DevicePlugin>({ getLanguageTag: async () => ({ value: 'pt-BR' }) });
  stand.review = pluginRecorder<InAppReviewPlugin>();
  stand.share = pluginRecorder<SharePlugin>({ share: async () => ({ activityType: 'mail' }) });
});

describe('icon badge', () => {
  test.each([
    [3, [{ method: 'set', args: [{ count: 3 }] }]],
    [1, [{ method: 'set', args: [{ count: 1 }] }]],
    [0, [{ method: 'clear', args: [] }]],
  ])('a count of %i', async (count, calls) => {
    await nativeBadge.set(count);
    expect(stand.badge.calls).toEqual(calls);
  });

  test('asks the plugin whether the launcher shows one', async () => {
    expect(await nativeBadge.isSupported()).toBe(true);
    expect(stand.badge.calls).toEqual([{ method: 'isSupported', args: [] }]);
  });
});

describe('device language', () => {
  test('reads the language tag and splits it', async () => {
    expect(await nativeLocale.deviceLocale()).toMatchObject({ languageCode: 'pt', countryCode: 'BR' });
    expect(stand.device.calls).toEqual([{ method: 'getLanguageTag', args: [] }]);
  });
});

describe('store review', () => {
  const STORES = { appStoreId: '1234567890', playStoreId: 'app.quenlow' };
  test('the in-app prompt', async () => {
    await nativeReview('ios', STORES).requestReview();
    expect(stand.review.calls).toEqual([{ method: 'requestReview', args: [] }]);
  });

  test.each([
    ['ios', /^itms-apps:\/\/itunes\.apple\.com\/app\/id\d+\?action=write-review$/],
    ['android', /^market:\/\/details\?id=[\w.]+$/],
  ] as const)('the %s store page', async (os, address) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await nativeReview(os, STORES).openStorePage();
    expect(open).toHaveBeenCalledWith(expect.stringMatching(address), '_system');
    vi.unstubAllGlobals();
  });
});

describe('share sheet', () => {
  test('the verse as text with its reference as the title', async () => {
    expect(await nativeShare.share('In the beginning…', 'Genesis 1:1')).toBe('shared');
    expect(stand.share.calls).toEqual([
      { method: 'share', args: [{ title: 'Genesis 1:1', text: 'In the beginning…', dialogTitle: 'Genesis 1:1' }] },
    ]);
  });

  test('a sheet closed without sharing is a cancel, other failures stay failures', async () => {
    stand.share.answers.share = () => Promise.reject(new Error('Share canceled'));
    expect(await nativeShare.share('x', 'y')).toBe('cancelled');
    stand.share.answers.share = () => Promise.reject(new Error('no activity'));
    await expect(nativeShare.share('x', 'y')).rejects.toThrow('no activity');
  });
});

describe('back action', () => {
  test('listens to the back button, hands each press on, and leaves through the plugin', async () => {
    const presses: number[] = [];
    const stop = nativeBackButton.onBack(() => presses.push(1));
    expect(stand.app.calls.map((c) => [c.method, c.args[0]])).toEqual([['addListener', 'backButton']]);
    (stand.app.calls[0].args[1] as () => void)();
    expect(presses).toEqual([1]);
    stop();
    await nativeBackButton.exit();
    expect(stand.app.calls.at(-1)).toEqual({ method: 'exitApp', args: [] });
  });
});
