import { nowStartDateText } from '../../models/startDateText';

// Every stored preference in one table: the name the code uses, the key it is stored
// under, the type of its value, and the value a first launch writes (in table order,
// the first-launch flag first). The settings facades and the test seeds derive from it.

export interface PreferenceKinds {
  bool: boolean;
  int: number;
  string: string;
}

/** What a first launch knows when it writes the defaults. */
export interface FirstLaunchFacts {
  /** The device's language, canonical (the first Bible language). */
  deviceLanguage: string;
  /** A fresh identifier of this installation. */
  uuid: string;
  now: Date;
}

interface Preference<K extends keyof PreferenceKinds, Key extends string = string> {
  key: Key;
  kind: K;
  /** The value written at the first launch; none for values written later. */
  firstLaunch?: (facts: FirstLaunchFacts) => PreferenceKinds[K];
}

const pref = <const Key extends string, K extends keyof PreferenceKinds>(
  key: Key,
  kind: K,
  firstLaunch?: (facts: FirstLaunchFacts) => PreferenceKinds[K],
): Preference<K, Key> => ({
  key,
  kind,
  firstLaunch,
});

export const PREFERENCES = {
  firstUse: pref('firstUse', 'bool', () => true),
  bibleLocale: pref('bibleLocale', 'string', (facts) => facts.deviceLanguage),
  selectedPlan: pref('selectedPlan', 'int', () => 0),
  bibleTranslation: pref('bibleTranslation', 'string', () => 'nwt'),
  showExpectedProgress: pref('showExpectedProgress', 'bool', () => false),
  readingStartDate: pref('readingStartDate', 'string', () => nowStartDateText()),
  hasBookmark: pref('hasBookmark', 'bool', () => false),
  bookmark: pref('bookmark', 'string', () => ''),
  // Stored under this spelling since the first version; kept so that stored counts are found.
  badgeNumber: pref('badgeNnumber', 'int', () => 0),
  isReminderOn: pref('isReminderOn', 'bool', () => false),
  // The first-launch time keeps no leading zero in the minutes (9:5).
  reminderTime: pref('reminderTime', 'string', ({ now }) => `${now.getHours()}:${now.getMinutes()}`),
  isAuthenticated: pref('isAuthenticated', 'bool', () => false),
  uuid: pref('UUID', 'string', (facts) => facts.uuid),
  version520: pref('520', 'bool'),
  launches: pref('launches', 'int'),
  hasRated: pref('hasRated', 'bool'),
  // The token of the last import whose settings are all stored (see restoredSettings).
  restoredSettings: pref('restoredSettings', 'string'),
  // The interface's own language and look, as chosen in Settings; absent, the device's are followed.
  appLanguage: pref('appLanguage', 'string'),
  appearance: pref('appearance', 'string'),
  // Set when a read found the plan database damaged, until the database has been checked.
  databaseDamageSeen: pref('databaseDamageSeen', 'bool'),
  // Words a minute the reading times are reckoned at, as set in Settings; absent, the usual pace.
  readingPace: pref('readingPace', 'int'),
  // Sync through the reader's WebDAV folder: where, as whom, this device's id in it and when it last synced.
  // The app password and the passphrase are kept in the platform's secrets store, not here.
  syncAddress: pref('syncAddress', 'string'),
  syncUser: pref('syncUser', 'string'),
  syncDevice: pref('syncDevice', 'string'),
  syncLastAt: pref('syncLastAt', 'string'),
  // Listening to today's reading as one programme: where it stopped (JSON), and the two choices
  // of its end; absent, both choices are off.
  listeningResume: pref('listeningResume', 'string'),
  listenContinueNextDay: pref('listenContinueNextDay', 'bool'),
  listenMarkWhenHeard: pref('listenMarkWhenHeard', 'bool'),
} as const;

export type PreferenceName = keyof typeof PREFERENCES;
/** A key as stored. */
export type StoredKey = (typeof PREFERENCES)[PreferenceName]['key'];

/** Preference keys, spelled exactly as stored, by name. */
export const PrefKeys = Object.fromEntries(Object.entries(PREFERENCES).map(([name, { key }]) => [name, key])) as {
  readonly [N in PreferenceName]: (typeof PREFERENCES)[N]['key'];
};

/**
 * Stored values to start a test from, by stored key. Values of another type than the
 * table's are allowed on purpose: tests put bad stored values in place too.
 */
export type PreferenceSeed = Partial<Record<StoredKey, boolean | number | string>>;

/** The first launch's writes, in table order. */
export function firstLaunchValues(
  facts: FirstLaunchFacts,
): { name: PreferenceName; key: string; kind: keyof PreferenceKinds; value: boolean | number | string }[] {
  const values = [];
  for (const [name, preference] of Object.entries(PREFERENCES) as [PreferenceName, Preference<keyof PreferenceKinds>][]) {
    if (preference.firstLaunch) values.push({ name, key: preference.key, kind: preference.kind, value: preference.firstLaunch(facts) });
  }
  return values;
}
