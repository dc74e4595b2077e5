import { describe, expect, test } from 'vitest';
import { INTERFACE_LANGUAGES } from '../../../common/content/interfaceLanguages';
import { fill, formatCount, pluralForms, pluralText } from './plural';

describe('plural texts', () => {
  const days = 'one:{count} day|other:{count} days';
  const russian = 'one:{count} день|few:{count} дня|many:{count} дней|other:{count} дня';
  const arabic = 'zero:لا أيام|one:يوم واحد|two:يومان|few:{count} أيام|many:{count} يومًا|other:{count} يوم';

  test.each([
    { pattern: days, language: 'en', count: 1, text: '1 day' },
    { pattern: days, language: 'en', count: 0, text: '0 days' },
    { pattern: days, language: 'en', count: 1234, text: '1,234 days' },
    { pattern: russian, language: 'ru', count: 1, text: '1 день' },
    { pattern: russian, language: 'ru', count: 3, text: '3 дня' },
    { pattern: russian, language: 'ru', count: 5, text: '5 дней' },
    { pattern: russian, language: 'ru', count: 21, text: '21 день' },
    // Arabic in the digits the engine's locale data gives it.
    { pattern: arabic, language: 'ar', count: 0, text: 'لا أيام' },
    { pattern: arabic, language: 'ar', count: 2, text: 'يومان' },
    { pattern: arabic, language: 'ar', count: 3, text: `${formatCount(3, 'ar')} أيام` },
    { pattern: arabic, language: 'ar', count: 11, text: `${formatCount(11, 'ar')} يومًا` },
    { pattern: 'other:{count}日', language: 'ja', count: 1, text: '1日' },
    { pattern: '{count}일', language: 'ko', count: 7, text: '7일' },
    // French counts 0 as "one"; a text without that form falls back to "other".
    { pattern: 'other:{count} jours', language: 'fr', count: 0, text: '0 jours' },
  ])('$language, $count: $text', ({ pattern, language, count, text }) => {
    expect(pluralText(pattern, count, language)).toBe(text);
  });

  test('forms keep colons and spaces inside them; further values are filled', () => {
    expect(pluralForms('one: Longest: {count} day | other: Longest: {count} days').get('other')).toBe('Longest: {count} days');
    expect(pluralText('other:{count} of {total}', 3, 'en', { total: 10 })).toBe('3 of 10');
    expect(fill('Day {day} of {days}', { day: 12, days: 365 })).toBe('Day 12 of 365');
    expect(fill('{missing} stays', {})).toBe('{missing} stays');
  });
});

describe('formatCount', () => {
  // Small counts skip the formatter where its digits are ASCII; the text must be the same either way.
  const tags = [...INTERFACE_LANGUAGES, 'en-GB', 'de-CH', 'fr-CA', 'hi-IN', 'zh-Hans', 'ar-EG', 'en-u-nu-arab', 'hi-u-nu-deva'];
  const counts = [0, 1, 7, 42, 999, 1000, 1234, 36500, 2.5, -3];
  test.each(tags)('%s reads as the locale formats it', (tag) => {
    const formatter = new Intl.NumberFormat(tag, { maximumFractionDigits: 0 });
    for (const count of counts) expect(formatCount(count, tag), String(count)).toBe(formatter.format(count));
  });
});
