/*
 * Runs the same step against the map-held store and against the browser store over a MapStorage,
 * then compares what came out. A step may resolve or reject, and both kinds of outcome are
 * compared, so a refusal by one store alone fails the test.
 */
import { expect, test } from 'vitest';
import type { PreferencesPort } from '../preferences/PreferencesPort';
import { WebPreferences } from '../preferences/web';
import { MapStorage } from './MapStorage';
import { MemoryPreferences } from './MemoryPreferences';

// The tests' store must answer as the real one does, or it hides faults.
type Step = (prefs: PreferencesPort) => Promise<unknown>;

test.each<[string, Step]>([
  ['an integer write', (p) => p.setInt('launches', 4).then(() => p.getInt('launches'))],
  ['a fractional integer write', (p) => p.setInt('launches', 2.5)],
  ['a NaN integer write', (p) => p.setInt('badgeNnumber', Number.NaN)],
  [
    'a read after a refused write',
    (p) =>
      p
        .setInt('launches', 2.5)
        .catch(() => undefined)
        .then(() => p.getInt('launches')),
  ],
  ['a negative counter', (p) => p.setInt('badgeNnumber', -1).then(() => p.getInt('badgeNnumber'))],
  ['a text read as an integer', (p) => p.setString('reminderTime', '9:5').then(() => p.getInt('reminderTime'))],
  ['false read as a flag', (p) => p.setBool('firstUse', false).then(() => p.getBool('firstUse'))],
  [
    'a removed key',
    (p) =>
      p
        .setString('bookmark', '1001001')
        .then(() => p.remove('bookmark'))
        .then(() => p.getString('bookmark')),
  ],
])('%s: the memory store answers like the browser store', async (_, step) => {
  // Cuts an error's text at its first colon, so "RangeError: some text" becomes "RangeError": the
  // stores must agree on the kind of error, not on its wording.
  const outcome = (prefs: PreferencesPort) =>
    step(prefs).then(
      (value) => ({ value }),
      (error: unknown) => ({ error: String(error).replace(/:.*$/, '') }),
    );
  // Both stores start empty for each case, so no step sees what an earlier one wrote.
  expect(await outcome(new MemoryPreferences())).toEqual(await outcome(new WebPreferences(new MapStorage())));
});
