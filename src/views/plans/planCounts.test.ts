import { describe, expect, test } from 'vitest';
import { percentText } from '../../classes/custom/components/progressText';
import { startDateShown } from '../../models/startDateText';
import { catalogueIndexes, countDays, countProgressValue, planBooksPath } from './planCounts';

const rows = (total: number, read: number) => Array.from({ length: total }, (_, i) => ({ id: i + 1, IsRead: i < read ? 1 : 0 }));

describe('plan detail figures', () => {
  test.each([
    { total: 365, read: 73, progress: 0.2, text: '20%' },
    { total: 90, read: 0, progress: 0, text: '0%' },
    { total: 30, read: 30, progress: 1, text: '100%' },
    { total: 3, read: 1, progress: 1 / 3, text: '33%' },
    // A plan table without rows has read none of its days (instead of dividing by zero).
    { total: 0, read: 0, progress: 0, text: '0%' },
  ])('$read of $total read → $text', ({ total, read, progress, text }) => {
    const value = countProgressValue(rows(total, read));
    expect(value).toBeCloseTo(progress, 12);
    expect(Number.isFinite(value)).toBe(true);
    expect(percentText(value)).toBe(text);
    expect(countDays(rows(total, read))).toBe(total);
  });

  test('only IsRead 1 counts as read', () => {
    expect(countProgressValue([{ IsRead: 1 }, { IsRead: '1' }, { IsRead: null }, { IsRead: 2 }])).toBe(0.25);
  });

  test.each([
    { plan: 0, path: 'assets/json/plan_0.json' },
    { plan: 2, path: 'assets/json/plan_0.json' },
    { plan: 12, path: 'assets/json/plan_12.json' },
  ])('plan $plan lists the books of $path', ({ plan, path }) => expect(planBooksPath(plan)).toBe(path));

  test('the catalogue gives each position its "index"', () => {
    expect(catalogueIndexes('[{"index":0,"name":"a"},{"index":1},{"index":5}]')).toEqual([0, 1, 5]);
    expect(() => catalogueIndexes('{"index":0}')).toThrow(TypeError);
  });

  test.each([
    { text: '2021-03-07 08:05:09.123', shown: '2021/3/7' },
    { text: '2024-12-31 00:00:00.000450', shown: '2024/12/31' },
    { text: 'not a date', shown: undefined },
  ])('$text is shown as $shown', ({ text, shown }) => expect(startDateShown(text)).toBe(shown));
});
