import { describe, expect, test } from 'vitest';
import { Plan } from './Plan';
import { ReadingPlans } from './ReadingPlans';
import { Language } from './Language';
import { ChapterAudio } from './ChapterAudio';
import type { SqlRow } from '../platform/sql/SqlPort';
import { parseStartDateText } from './startDateText';

const book = { longName: 'Genesis', shortName: 'Gen' };

describe('Plan', () => {
  test('a whole row and its book', () => {
    const plan = Plan.fromJson(
      { Id: 3, PlanNumber: 2, BookNumber: 1, Chapters: '1 2 3', Chapters_data: '1001001-1003024', IsRead: 1 },
      book,
    );
    expect(plan).toMatchObject({
      bookNumber: 1,
      longName: 'Genesis',
      chapters: '1 2 3',
      isRead: true,
      shortName: 'Gen',
      chaptersData: '1001001-1003024',
      id: 3,
      planNumber: 2,
    });
    expect(plan.toJson()).toEqual({
      longName: 'Genesis',
      bookNumber: 1,
      chaptersData: '1001001-1003024',
      chapters: '1 2 3',
      isRead: true,
      id: 3,
    });
  });

  test('a row with only the book and plan numbers', () => {
    const plan = Plan.fromJson({ BookNumber: 40, PlanNumber: 0 }, book);
    expect(plan.isRead).toBe(false);
    expect(plan.longName).toBe('Genesis');
    expect(plan.shortName).toBe('Gen');
    for (const field of ['chapters', 'chaptersData', 'id'] as const) expect(plan[field]).toBeUndefined();
    expect(plan.toJson()).toEqual({ longName: 'Genesis', bookNumber: 40, isRead: false });
  });

  test.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
    [null, false],
  ])('IsRead %j reads as %s', (value, isRead) => {
    expect(Plan.fromJson({ IsRead: value }).isRead).toBe(isRead);
  });
});

describe('ReadingPlans', () => {
  test('a whole row', () => {
    const row = { id: 4, isRead: 1, Name: 'Gospels', StartDate: '2024-01-02 03:04:05.006', NumberDaysTotal: 90 };
    expect(ReadingPlans.fromJson(row).toJson()).toEqual({
      id: 4,
      isRead: true,
      name: 'Gospels',
      startDate: '2024-01-02 03:04:05.006',
      numberDaysTotal: 90,
    });
  });

  test.each([
    [0, false],
    [1, true],
    [null, true],
    ['0', true],
    [undefined, true],
  ])('isRead %j reads as %s', (value, isRead) => {
    const row: SqlRow = value === undefined ? { id: 1 } : { id: 1, isRead: value };
    expect(ReadingPlans.fromJson(row).isRead).toBe(isRead);
  });

  test.each<SqlRow>([{ StartDate: null }, {}])('a start date never set (%j) reads as now', (row) => {
    const before = Date.now();
    const { startDate } = ReadingPlans.fromJson({ id: 0, ...row });
    expect(startDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    const at = parseStartDateText(startDate)!.getTime();
    expect(at).toBeGreaterThanOrEqual(before - 1);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  test('missing columns stay absent', () => {
    expect(ReadingPlans.fromJson({ id: 2, StartDate: 'x' }).toJson()).toEqual({ id: 2, isRead: true, startDate: 'x' });
  });
});

describe('Language', () => {
  test('keeps the five text columns, not index, audio code or text service', () => {
    const row = {
      index: 0,
      api: 'http://h/languages/de',
      audioCode: 'X',
      contentApi: 'http://h/content/de/',
      locale: 'de',
      name: 'German',
      bibleTranslation: 'Luther 1912',
      vernacularName: 'Deutsch',
    };
    const language = Language.fromJson(row);
    expect(language.toJson()).toEqual({
      name: 'German',
      vernacularName: 'Deutsch',
      locale: 'de',
      api: 'http://h/languages/de',
      bibleTranslation: 'Luther 1912',
    });
    expect(Language.fromJson({ locale: 'en' }).toJson()).toEqual({ locale: 'en' });
  });
});

describe('ChapterAudio', () => {
  const entry = (duration: unknown) => ({ title: 'Genesis 1', file: { url: 'https://media.example/1.mp3' }, track: 1, duration });
  test.each([
    [312.4, 312.4],
    [0, undefined],
    [-3, undefined],
    ['312', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('keeps a recording length of %s as %s', (duration, kept) => {
    expect(ChapterAudio.fromJson(entry(duration)).duration).toBe(kept);
  });
});
