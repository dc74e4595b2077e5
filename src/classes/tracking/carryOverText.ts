import { planNameKey, type TranslationKey } from '../custom/localization/translationKeys';
import type { CarryOverReport, Unreadable } from '../database/carryOver';
import { PLAN_COUNT } from '../database/sqlText';
import { fill, pluralText } from './plural';

// The reader's words for what a damaged plan database kept and lost: on Today
// after it was replaced, and with an export that had to leave something out.

type Translate = (key: TranslationKey) => string;

function list(parts: string[], language: string): string {
  return new Intl.ListFormat(language, { type: 'conjunction', style: 'long' }).format(parts);
}

/** "days of “One chapter a day”, the start dates and the reading log"; empty when nothing is missing. */
export function unreadableParts(
  unreadable: Unreadable,
  translate: Translate,
  language: string,
  lostOwnPlans: readonly string[] = [],
): string {
  const parts = unreadable.plans.map((plan) => fill(translate('carried_over_lost_plan'), { plan: translate(planNameKey(plan)) }));
  // A plan of one's own whose name was lost with it is not named.
  for (const name of lostOwnPlans) if (name !== '') parts.push(fill(translate('carried_over_lost_plan'), { plan: name }));
  if (unreadable.startDates) parts.push(translate('carried_over_lost_start_dates'));
  if (unreadable.log) parts.push(translate('carried_over_lost_log'));
  return parts.length ? list(parts, language) : '';
}

/** Whether nothing of the reader's data could be carried over: no plan could be read and nothing was found. */
export function nothingCarried(report: CarryOverReport): boolean {
  return report.unreadable.plans.length === PLAN_COUNT && report.daysRead === 0 && report.startDates === 0 && report.logEntries === 0;
}

/**
 * What Today says after a damaged database was replaced: what was carried
 * over, then what could not be read. When no plan could be read and nothing
 * was carried, that the progress could not be read.
 */
export function carryOverText(report: CarryOverReport, translate: Translate, language: string): string {
  const { unreadable } = report;
  if (nothingCarried(report)) return translate('progress_not_read');
  const carried = fill(translate('carried_over'), {
    parts: list(
      [
        pluralText(translate('import_summary_days'), report.daysRead, language),
        pluralText(translate('carried_over_start_dates'), report.startDates, language),
        pluralText(translate('carried_over_log'), report.logEntries, language),
      ],
      language,
    ),
  });
  const lost = unreadableParts(unreadable, translate, language, report.lostOwnPlans);
  return lost ? `${carried} ${fill(translate('carried_over_lost'), { parts: lost })}` : carried;
}
