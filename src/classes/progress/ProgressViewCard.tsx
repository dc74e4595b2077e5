import { useRef } from 'react';
import { ProgressCard } from '../custom/components/ProgressCard';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { useSharedObject } from '../state/SharedObjects';
import { useChangesInTransition } from '../state/useChangesInTransition';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { SharedPrefs } from '../service/SharedPrefs';
import { useLoad } from '../state/useLoad';
import { BibleBookListData, NoUnreadRowError } from '../book/BibleBookListData';
import type { Plan } from '../../models/Plan';
import type { ReadingPlans } from '../../models/ReadingPlans';
import { getExpectedDuration, getExpectedProgressValue } from './expectedProgress';
import { planClock } from '../tracking/pause';

/** The header's five sources, combined. */
export interface ProgressCardData {
  /** The first unread row; undefined when the plan is completed. */
  plan: Plan | undefined;
  progress: number | undefined;
  showExpected: boolean | undefined;
  readingPlan: ReadingPlans;
  allChapters: Plan[];
}

/** Reads the five sources; a plan without an unread row is completed, any other failure fails. */
/**
 * `keptRows`, when given, are the plan's rows of an earlier load that no change since can have
 * altered but for their read flags (which the header does not use): they are not read again.
 */
export async function loadProgressCardData(books: BibleBookListData, keptRows?: Plan[]): Promise<ProgressCardData> {
  const database = new DatabaseHelper();
  const [plan, progress, showExpected, readingPlan, allChapters] = await Promise.all([
    books.getUnReadBooks().catch((error: unknown) => {
      if (error instanceof NoUnreadRowError) return undefined;
      throw error;
    }),
    books.getProgressValue(),
    new SharedPrefs().getExpectedProgress(),
    database.queryCurrentPlan(),
    keptRows ?? database.allChapters(),
  ]);
  return { plan, progress, showExpected, readingPlan, allChapters };
}

export interface HeaderTexts {
  title: string;
  mainText: string;
  detailText: string;
  progress: number;
  expectedProgress: number;
  showExpected: boolean;
  completed: boolean;
}

/** What the header shows for a combined value (or none yet). */
export function headerTexts(
  data: ProgressCardData | undefined,
  title: string,
  translate: (key: TranslationKey) => string,
  now?: Date,
): HeaderTexts {
  const neutral = { title: '', mainText: '', detailText: '', progress: 0, expectedProgress: 0, showExpected: false, completed: false };
  if (!data) return neutral;
  const { startDate, pausedAt } = data.readingPlan;
  // A paused plan's expected progress stays where it was at the pause.
  const clock = planClock(pausedAt, now);
  const total = data.readingPlan.numberDaysTotal ?? data.allChapters.length;
  if (!data.plan) {
    return {
      ...neutral,
      title: translate('congratulations'),
      mainText: translate('completed_reading_plan_text'),
      progress: 1,
      completed: true,
    };
  }
  const showExpected = data.showExpected === true;
  const last = data.allChapters[data.allChapters.length - 1];
  let row: Plan | undefined = data.plan;
  if (showExpected) row = data.allChapters[getExpectedDuration(startDate, total, clock)] ?? last;
  if (data.plan.longName === undefined) row = last;
  return {
    title: showExpected ? translate('expected') : title,
    mainText: row?.longName ?? '',
    detailText: row?.chapters ?? '',
    progress: data.progress ?? 1,
    expectedProgress: getExpectedProgressValue(startDate, total, clock),
    showExpected,
    completed: false,
  };
}

/**
 * The Progress screen's header: the current (or expected) reading and the ring.
 * While its sources load, or when one fails, it shows a neutral card; the
 * completed card only when the plan truly has no unread row.
 */
export function ProgressViewCard({ title }: { title: string }) {
  const translate = useTranslate();
  const books = useSharedObject(BibleBookListData);
  const changes = useChangesInTransition(books);
  // A correction of one book's rows changes their read flags only: the plan's rows are kept.
  const kept = useRef<{ every: number; rows: Plan[] }>(undefined);
  const loaded = useLoad(() => {
    const every = books.everyBookChangeCount;
    const rows = kept.current?.every === every ? kept.current.rows : undefined;
    return loadProgressCardData(books, rows).then((data) => {
      kept.current = { every, rows: data.allChapters };
      return data;
    });
  }, [books, changes]);
  // A failed reload keeps the last answer; a first failure keeps the neutral card.
  const texts = headerTexts(loaded.value, title, translate);
  return (
    <div className="ql-progress-header" data-testid="progress-header" data-state={texts.completed ? 'completed' : loaded.status}>
      <ProgressCard
        title={texts.title}
        prefixText=""
        mainText={texts.mainText}
        detailText={texts.detailText}
        progress={Math.min(texts.progress, 1)}
        expectedProgress={texts.expectedProgress}
        showExpected={texts.showExpected}
      />
    </div>
  );
}
