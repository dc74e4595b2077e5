import { describe, expect, test } from 'vitest';
import { MapStorage } from '../../platform/testing/MapStorage';
import { SNAPSHOT_KEY, localDay, prefsKey, type TodaySnapshot } from './snapshotFormat';
import { allowSnapshots, forgetSnapshot, keptDateNames, writeSnapshot } from './todaySnapshot';

const snapshot = { v: 1, day: '2026-12-20', boxes: [] } as unknown as TodaySnapshot;

describe('the kept copy of Today', () => {
  test.each([
    [new Date(2026, 0, 5, 0, 0, 1), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
  ])('is for the local day of %s', (date, day) => {
    expect(localDay(date)).toBe(day);
  });

  test('is keyed by the stored plan and Bible language, as stored', () => {
    const storage = new MapStorage();
    expect(prefsKey(storage)).toBe('|');
    storage.setItem('CapacitorStorage.selectedPlan', '3');
    storage.setItem('CapacitorStorage.bibleLocale', '"de"');
    expect(prefsKey(storage)).toBe('3|"de"');
  });

  test('is written only while this tab owns the database, and forgotten on request', () => {
    const storage = new MapStorage();
    allowSnapshots(false);
    writeSnapshot(snapshot, storage);
    expect(storage.getItem(SNAPSHOT_KEY)).toBeNull();
    allowSnapshots(true);
    writeSnapshot(snapshot, storage);
    expect(JSON.parse(storage.getItem(SNAPSHOT_KEY)!)).toEqual(snapshot);
    forgetSnapshot(storage);
    expect(storage.getItem(SNAPSHOT_KEY)).toBeNull();
  });

  test('a full storage keeps no copy and throws nothing', () => {
    const storage = new MapStorage();
    storage.failWrites = true;
    expect(() => writeSnapshot(snapshot, storage)).not.toThrow();
    expect(storage.getItem(SNAPSHOT_KEY)).toBeNull();
  });
});

describe('the date names kept with the copy', () => {
  const now = new Date(2026, 11, 20, 9, 30);
  const names = { locale: 'de', month: 'Dezember', weekDay: 'Sonntag' };
  const stored = (value: unknown) => {
    const storage = new MapStorage();
    storage.setItem(SNAPSHOT_KEY, typeof value === 'string' ? value : JSON.stringify(value));
    return storage;
  };

  test('are taken on a launch under the copy, for its day and locale', () => {
    const storage = stored({ ...snapshot, names });
    expect(keptDateNames('de', { now, storage, painted: true })).toEqual(names);
  });

  test('are still taken once the copy is dropped (by a mark), and only for their day', () => {
    const storage = stored({ ...snapshot, names });
    expect(keptDateNames('de', { now, storage, painted: true })).toEqual(names);
    forgetSnapshot(storage);
    expect(keptDateNames('de', { now, storage, painted: true })).toEqual(names);
    expect(keptDateNames('de', { now: new Date(2026, 11, 21, 0, 0, 1), storage, painted: true })).toBeUndefined();
  });

  test.each([
    ['no copy was painted', stored({ ...snapshot, names }), 'de', false],
    ['another locale', stored({ ...snapshot, names }), 'de-CH', true],
    ['another day', stored({ ...snapshot, day: '2026-12-19', names }), 'de', true],
    ['a copy without names', stored(snapshot), 'de', true],
    ['names of another shape', stored({ ...snapshot, names: { locale: 'de', month: 12 } }), 'de', true],
    ['a copy that does not parse', stored('{"v":1,'), 'de', true],
  ])('are not taken when %s', (_, storage, locale, painted) => {
    expect(keptDateNames(locale, { now, storage, painted })).toBeUndefined();
  });
});
