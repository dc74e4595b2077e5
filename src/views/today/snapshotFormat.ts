import type { SnapshotPart } from '../../classes/custom/snapshotParts';
import type { PREFERENCES } from '../../classes/service/preferenceTable';
import { PREFERENCE_PREFIX, preferenceStorageKey } from '../../platform/preferences/storageKey';

// What the kept copy of Today is and how both of its readers key it: the app, which
// measures and writes it (`todaySnapshot.ts`), and the page's inline painter
// (`launch/paintSnapshot.ts`), which must stay small enough to inline and so takes
// from here only constants and a few lines.

/** Storage key of the kept copy. */
export const SNAPSHOT_KEY = 'quenlow.todaySnapshot';
/** Id of the painted copy's element, and the class it puts on <html> while shown. */
export const SNAPSHOT_ELEMENT = 'ql-snapshot';
export const SNAPSHOT_SHOWN_CLASS = 'ql-snapshot-shown';
export const SNAPSHOT_FORMAT = 1;

/** Style properties a box may carry; the painter applies no others. */
export const BOX_STYLES = [
  'color',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'border-radius',
  'box-shadow',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'text-align',
  'text-shadow',
  'mask-image',
] as const;
export type BoxStyle = (typeof BOX_STYLES)[number];

export interface SnapshotBox {
  /** The piece of the screen the box stands for (the painter does not read it). */
  p?: SnapshotPart;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Text drawn in the box. */
  t?: string;
  s: Partial<Record<BoxStyle, string>>;
}

export interface TodaySnapshot {
  v: typeof SNAPSHOT_FORMAT;
  build: string;
  /** Local date of the screen's data (the header's date), YYYY-MM-DD. */
  day: string;
  /** The address (pathname) Today was drawn at; the copy is painted there and at Today's other address only. */
  path: string;
  languages: string;
  theme: 'light' | 'dark';
  /** The stored plan and Bible language settings, as stored. */
  prefs: string;
  width: number;
  height: number;
  rem: number;
  lang: string;
  dir: string;
  background: string;
  boxes: SnapshotBox[];
  /** Today's month and weekday names in the locale the header was drawn in. */
  names?: DateNames;
}

/** Date names as the header shows them, and the locale they are in. */
export interface DateNames {
  locale: string;
  month: string;
  weekDay: string;
}

/** The local date as YYYY-MM-DD. */
export function localDay(date: Date): string {
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

type PreferenceKey<Name extends keyof typeof PREFERENCES> = (typeof PREFERENCES)[Name]['key'];

/** Preferences whose stored values decide what the card shows. */
const CARD_PREFERENCES: [PreferenceKey<'selectedPlan'>, PreferenceKey<'bibleLocale'>] = ['selectedPlan', 'bibleLocale'];

/** The stored values that decide what the card shows, as one string. */
export function prefsKey(storage: Storage): string {
  return CARD_PREFERENCES.map((key) => storage.getItem(preferenceStorageKey(key)) ?? '').join('|');
}

/** The stored keys of the interface choices that the page marks <html> with before anything is painted. */
export const APP_LANGUAGE_KEY = `${PREFERENCE_PREFIX}${'appLanguage' satisfies PreferenceKey<'appLanguage'>}`;
export const APPEARANCE_KEY = `${PREFERENCE_PREFIX}${'appearance' satisfies PreferenceKey<'appearance'>}`;

/** An address with Today's own ending taken off: "/" and "/today" both show Today and come to the same. */
export function todayAddress(path: string): string {
  return path.replace(/\/(today)?$/, '');
}
