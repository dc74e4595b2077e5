/*
 * Checks the sentences built from a carry-over report, using the shipped language files instead of
 * stubbed texts. The English cases compare whole sentences, so a changed wording in en.json fails
 * here too. The other languages are checked only for leftover placeholders and for the parts that
 * must be named.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import type { TranslationKey } from '../custom/localization/translationKeys';
import type { CarryOverReport } from '../database/carryOver';
import { carryOverText } from './carryOverText';

const texts = (language: string) =>
  JSON.parse(readFileSync(resolve(import.meta.dirname, `../../../assets/lang/${language}.json`), 'utf8')) as Record<string, string>;

type Unreadable = CarryOverReport['unreadable'];
/**
 * The unreadable part is rebuilt after the spread, so a case can give just { log: true } and still
 * get an empty plan list and false for the start dates.
 */
const report = (over: Partial<Omit<CarryOverReport, 'unreadable'>> & { unreadable?: Partial<Unreadable> } = {}): CarryOverReport => ({
  daysRead: 3,
  plans: 1,
  startDates: 1,
  logEntries: 3,
  ...over,
  unreadable: { plans: [], startDates: false, log: false, ...over.unreadable },
});

describe('what Today says after a damaged database was replaced', () => {
  // The last case needs both conditions: as many unreadable plans as PLAN_COUNT, here 0 to 12, and
  // zero for days, start dates and log entries.
  test.each([
    {
      what: 'everything carried',
      report: report(),
      text: 'The stored reading plans were damaged and have been replaced. Carried over: 3 days read, 1 start date, and 3 reading log entries.',
    },
    {
      what: 'a plan and the log unreadable',
      report: report({ daysRead: 1, logEntries: 0, unreadable: { plans: [1], log: true } }),
      text:
        'The stored reading plans were damaged and have been replaced. Carried over: 1 day read, 1 start date, and 0 reading log entries. ' +
        'Could not be read: days of “One chapter a day” and the reading log.',
    },
    {
      what: 'no plan readable and nothing found',
      report: report({ daysRead: 0, plans: 0, startDates: 0, logEntries: 0, unreadable: { plans: [...Array(13).keys()] } }),
      text: 'Your earlier progress could not be read, so the reading plans start afresh.',
    },
  ])('$what', ({ report: given, text }) => {
    const en = texts('en');
    expect(carryOverText(given, (key: TranslationKey) => en[key], 'en')).toBe(text);
  });

  // The counts 5, 2 and 21 fall into different plural forms in some languages: in Russian they are
  // many, few and one.
  test.each(['ar', 'de', 'es', 'fr', 'hi', 'it', 'ja', 'ko', 'ru', 'zh'])('%s: every count and part is filled in', (language) => {
    const own = texts(language);
    const text = carryOverText(
      report({ daysRead: 5, startDates: 2, logEntries: 21, unreadable: { plans: [1], startDates: true } }),
      (key: TranslationKey) => own[key],
      language,
    );
    // A brace left in the text means a placeholder was never filled.
    expect(text).not.toMatch(/[{}]/);
    expect(text).toContain(own.plan_1);
    expect(text).toContain(own.carried_over_lost_start_dates);
  });
});
