import { beforeEach, describe, expect, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { sql } from '../database/testRows';
import { startDateText } from '../../models/startDateText';
import { BibleBookListData } from '../book/BibleBookListData';
import { headerTexts, loadProgressCardData } from './ProgressViewCard';

const translate = (key: string) => `<${key}>`;
const NOW = new Date(2026, 0, 20, 12);

beforeEach(() => {
  installTestPlatform({ preferences: { selectedPlan: 4, bibleLocale: 'en', showExpectedProgress: false } });
});

describe('Progress header', () => {
  test('without a combined value it is neutral: empty texts, ring at 0, never "completed"', () => {
    expect(headerTexts(undefined, 'Current', translate)).toEqual({
      title: '',
      mainText: '',
      detailText: '',
      progress: 0,
      expectedProgress: 0,
      showExpected: false,
      completed: false,
    });
  });

  test('the current reading and the fraction read', async () => {
    await sql('UPDATE plan_4 SET IsRead = 1 WHERE Id <= 3');
    const texts = headerTexts(await loadProgressCardData(new BibleBookListData()), 'Current', translate, NOW);
    const [fourth] = await sql('SELECT Chapters FROM plan_4 WHERE Id = 4');
    expect(texts).toMatchObject({ title: 'Current', mainText: 'Matthew', detailText: fourth.Chapters, progress: ((100 / 30) * 3) / 100 });
    expect(texts.completed).toBe(false);
  });

  test('with expected progress on: the row expected by the calendar, and the expected fraction', async () => {
    installTestPlatform({ preferences: { selectedPlan: 4, bibleLocale: 'en', showExpectedProgress: true } });
    await sql('UPDATE readingplans SET StartDate = ? WHERE id = 4', [startDateText(new Date(NOW.getTime() - 5 * 86_400_000))]);
    const texts = headerTexts(await loadProgressCardData(new BibleBookListData()), 'Current', translate, NOW);
    const [fifth] = await sql('SELECT Chapters FROM plan_4 WHERE Id = 5');
    expect(texts).toMatchObject({
      title: '<expected>',
      detailText: fifth.Chapters,
      showExpected: true,
      expectedProgress: (5 * (100 / 30)) / 100,
    });
  });

  test('a plan with every row read is completed: translated texts, ring at 100 %', async () => {
    await sql('UPDATE plan_4 SET IsRead = 1');
    const data = await loadProgressCardData(new BibleBookListData());
    expect(data.plan).toBeUndefined();
    expect(headerTexts(data, 'Current', translate)).toMatchObject({
      title: '<congratulations>',
      mainText: '<completed_reading_plan_text>',
      progress: 1,
      completed: true,
    });
  });

  test('a source that fails for another reason fails the whole value (the card stays neutral)', async () => {
    // The plan's table is gone from the database: its reads fail, and so does the whole value.
    installTestPlatform({ preferences: { selectedPlan: 4, bibleLocale: 'en' } });
    await sql('DROP TABLE "plan_4"');
    await expect(loadProgressCardData(new BibleBookListData())).rejects.toThrow();
  });
});
