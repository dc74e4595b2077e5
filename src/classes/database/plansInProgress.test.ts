import { beforeEach, expect, test } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { DatabaseHelper } from './DatabaseHelper';
import { pausePlan } from './planPauses';
import { plansInProgress } from './plansInProgress';
import { sql } from './testRows';

beforeEach(() => {
  installTestPlatform({ preferences: { selectedPlan: 3, bibleLocale: 'en' } });
});

test('lists the started plans with a day read and a day left, paused ones marked, and reads no other plan', async () => {
  const store = new DatabaseHelper();
  // Plan 3: started, one day read. Plan 5: started, every day read. Plan 7: started, nothing read.
  await store.setReadingPlanStartDate(new Date(2027, 0, 1), 3);
  await store.markTodayRead();
  await store.setReadingPlanStartDate(new Date(2027, 0, 1), 5);
  await sql('UPDATE plan_5 SET IsRead = 1');
  await store.setReadingPlanStartDate(new Date(2027, 0, 1), 7);
  await pausePlan(3, new Date(2027, 0, 4));
  // A table that cannot be read is not touched while its plan was never started.
  await sql('DROP TABLE plan_9');

  const plans = await plansInProgress();
  expect(plans.map(({ plan, read, paused }) => ({ plan, read, paused }))).toEqual([{ plan: 3, read: 1, paused: true }]);
  expect(plans[0].days).toBeGreaterThan(1);
});
