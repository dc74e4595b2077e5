/*
 * Shows what a parsed plan file holds and stores it on request. The plan arrives complete as a
 * prop, so the page can be drawn at once; only the book names are loaded, and numbers stand in for
 * them until then. Adding runs through two flags: one locks the button while the plan is being
 * stored, the other shows the failure text. A success announces the change, closes the page and
 * leaves a short message behind.
 */
import { useState } from 'react';
import type { PlanDay } from '../../../common/content/planBuilder';
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import type { TranslationKey } from '../../classes/custom/localization/translationKeys';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../classes/custom/QlIcon';
import { useScreenMessage } from '../../classes/custom/useScreenMessage';
import type { PlanFile } from '../../classes/plans/planFile';
import { addPlanFromFile } from '../../classes/plans/planFileStore';
import { passageWords } from '../../classes/reading/readingTime';
import { ReadingTime } from '../../classes/reading/ReadingTime';
import { deviceBibleBooks } from '../../classes/service/bibleBookNames';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { useSharedObject } from '../../classes/state/SharedObjects';
import { logFailure, logged } from '../../classes/state/logFailure';
import { useLoad } from '../../classes/state/useLoad';
import { fill, pluralText } from '../../classes/tracking/plural';
import { platform } from '../../platform/Platform';
import { widePicture } from './planCounts';
import { OWN_PLAN_FIRST } from '../../classes/database/sqlText';
import './PlanImport.css';

/** How many of the first days the preview lists. */
const PREVIEW_DAYS = 5;

/**
 * Words in the day's passage, used both for a listed day and for the average.
 */
const dayWordsOf = (day: PlanDay) => passageWords(day.book, day.first, day.last);

/** A plan read from a file, before it is added: its name, description, days and first days; "Add this plan" keeps it. */
export function PlanImportPreview({ plan }: { plan: PlanFile }) {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const language = localizations.locale.languageCode;
  const navigation = useNavigation();
  const progress = useSharedObject(ReadingProgressData);
  const [presentToast] = useScreenMessage();
  // Undefined until the names have been loaded; the day texts change by themselves once they are
  // there.
  const books = useLoad(() => logged('book names', deviceBibleBooks()), []).value;
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  // Falls back to the book's number when the names are not loaded, the book has no entry, or its
  // name is empty.
  const bookName = (book: number): string => {
    const name = books?.[String(book)]?.standardName;
    return typeof name === 'string' && name !== '' ? name : String(book);
  };
  // A single chapter is written once: first 4 and last 4 in book 8 gives "Ruth 4", while 1 to 3
  // gives "Ruth 1–3", or "8 1–3" before the names are loaded.
  const dayText = (day: PlanDay) => `${bookName(day.book)} ${day.first === day.last ? day.first : `${day.first}–${day.last}`}`;
  // Mean words of a day over the whole plan, not just the listed days: 600, 900 and 750 words give
  // 2250 / 3 = 750. The division needs a plan with at least one day.
  const average = Math.round(plan.days.reduce((sum, day) => sum + dayWordsOf(day), 0) / plan.days.length);

  // Clears an earlier failure before trying again, so its text is gone while the new attempt runs.
  const add = async () => {
    setSaving(true);
    setFailed(false);
    try {
      await addPlanFromFile(plan);
      // Announced only after the plan is stored, so a screen that reloads on this notice can find
      // it.
      progress.progressChanged();
      navigation.pop();
      // Shown after the page is popped, and not awaited, so the message does not hold up the
      // closing.
      void presentToast({ message: fill(translate('plan_import_added'), { plan: plan.name }), duration: 3000 });
    } catch (error) {
      logFailure('adding a plan from a file')(error);
      setFailed(true);
      // The button is unlocked only on this path, for another attempt; after a success the page is
      // gone and needs no reset.
      setSaving(false);
    }
  };

  // Name and description carry the plan's own language, since they come from the file and may
  // differ from the language of the app. The count covers the full plan, while the list stops at
  // PREVIEW_DAYS: a plan of 30 days says 30 and lists days 1 to 5.
  return (
    <div className="ql-plan-view" data-testid="plan-import-preview" role="dialog" aria-label={plan.name}>
      {/* The picture every plan of one's own shows. */}
      <div className="ql-plan-view-picture" style={{ backgroundImage: `url("${platform().assets.url(widePicture(OWN_PLAN_FIRST))}")` }}>
        <div className="ql-plan-view-shade" />
      </div>
      <div className="ql-plan-view-band">
        <h1 className="ql-plan-view-title" lang={plan.language}>
          {plan.name}
        </h1>
      </div>
      <button
        type="button"
        className="ql-plan-view-close"
        data-testid="plan-import-close"
        aria-label={translate('a11y_close')}
        onClick={() => navigation.pop()}
      >
        <QlIcon role="close" size={22} color="#fff" />
      </button>
      <div className="ql-plan-view-panel">
        <div className="ql-plan-view-scroll ql-import-preview">
          {plan.description && (
            <p className="ql-import-description" lang={plan.language} data-testid="plan-import-description">
              {plan.description}
            </p>
          )}
          <p className="ql-import-count" data-testid="plan-import-days">
            {pluralText(translate('plan_builder_days'), plan.days.length, language)}
          </p>
          <ReadingTime words={average} perDay testId="plan-import-reading-time" />
          <ol className="ql-import-days">
            {plan.days.slice(0, PREVIEW_DAYS).map((day, i) => (
              <li key={i} data-testid="plan-import-day">
                <span className="ql-import-day-number">
                  {translate('day')} {i + 1}
                </span>
                <span>{dayText(day)}</span>
                <ReadingTime words={dayWordsOf(day)} className="ql-import-day-time" testId="plan-import-day-time" />
              </li>
            ))}
          </ol>
          {failed && (
            <p className="ql-import-problem" role="status">
              {translate('plan_builder_save_failed')}
            </p>
          )}
        </div>
        <div className="ql-plan-view-foot">
          <button type="button" className="ql-plan-view-start" data-testid="plan-import-add" disabled={saving} onClick={() => void add()}>
            {translate('plan_import_add')}
          </button>
        </div>
      </div>
    </div>
  );
}
