/*
 * Makes a new reading plan or changes one of the user's own, depending on whether a plan number is
 * passed in. The form fields are separate pieces of state; each render gathers them into a sorted
 * book list, a pace and a start date, from which the days are worked out. Those same days feed the
 * preview and are what gets saved, so the two agree. When editing, the fields are first filled
 * from the stored recipe, and the days already kept are counted in but not made anew.
 */
import { useMemo, useState } from 'react';
import type { PlanDay } from '../../../../common/content/planBuilder';
import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { planNameKey, type TranslationKey } from '../../../classes/custom/localization/translationKeys';
import { useNavigation } from '../../../classes/custom/navigation/NavigationContext';
import { QuenlowScaffold } from '../../../classes/custom/QuenlowScaffold';
import { DatabaseHelper } from '../../../classes/database/DatabaseHelper';
import { planName, saveOwnPlan, type Pace, type PlanRecipe, type ReadingOrder } from '../../../classes/database/ownPlans';
import { PLAN_COUNT } from '../../../classes/database/sqlText';
import { deviceBibleBooks } from '../../../classes/service/bibleBookNames';
import { ReadingProgressData } from '../../../classes/service/ReadingProgressData';
import { SharedPrefs } from '../../../classes/service/SharedPrefs';
import { useSharedObject } from '../../../classes/state/SharedObjects';
import { logFailure, logged } from '../../../classes/state/logFailure';
import { useLoad } from '../../../classes/state/useLoad';
import { platform } from '../../../platform/Platform';
import { planBooksPath } from '../planCounts';
import { chronologicalSegments, remainingPlanDays, QUICK_PICKS } from './ownPlanDays';
import { useEditedPlan } from './useEditedPlan';
import { BuilderPreview } from './BuilderPreview';
import { remakeOwnPlan } from '../../../classes/database/ownPlanEdit';
import './PlanBuilder.css';

/**
 * Two digits, as a date field requires: 7 becomes "07".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A local date as "YYYY-MM-DD", the form of a date field. */
const dateField = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * Builds local midnight from the three parts. Parsing the text with new Date would read it as UTC
 * and could land on the day before in zones west of it. The month is lowered by one because Date
 * counts from zero, so "03" becomes index 2. Empty or incomplete text gives undefined.
 */
const fromDateField = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return y && m && d ? new Date(y, m - 1, d) : undefined;
};

type PaceKind = Pace['kind'];

/**
 * Both reads start together, and the result is there only when both have succeeded; one failure
 * fails the whole load. The rows of plan 2 supply the segments for the chronological order.
 */
async function loadChoices() {
  const database = new DatabaseHelper();
  const [books, chronological] = await Promise.all([deviceBibleBooks(), database.queryPlan(2)]);
  return { books, chronological: chronologicalSegments(chronological) };
}

/**
 * Reads the book numbers of a shipped plan from its JSON asset. Entries are kept if they are whole
 * numbers from 1 to 66, so 40 and "40" pass, while 67 or an entry without a number is dropped.
 * Repeated books stay in the list; the caller's Set merges them.
 */
async function shippedPlanBooks(plan: number): Promise<number[]> {
  const entries = JSON.parse(await platform().assets.readText(planBooksPath(plan))) as { bookNumber?: unknown }[];
  return entries.map((entry) => Number(entry.bookNumber)).filter((b) => Number.isInteger(b) && b >= 1 && b <= 66);
}

/**
 * "New plan": a name, the books (with quick picks), the order, the pace and the start date,
 * with a preview of the days; saving stores the plan, selects it and opens Today.
 */
export function PlanBuilder({ plan: editing }: { plan?: number } = {}) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const progress = useSharedObject(ReadingProgressData);
  // Until this is loaded there are no days, so the preview is empty and saving does nothing but
  // mark the attempt.
  const choices = useLoad(() => logged('plan builder choices', loadChoices()), []).value;

  const [name, setName] = useState('');
  // Never changed in place: each update sets a new Set, because React compares state by reference.
  const [books, setBooks] = useState<ReadonlySet<number>>(new Set());
  const [order, setOrder] = useState<ReadingOrder>('canonical');
  const [paceKind, setPaceKind] = useState<PaceKind>('days');
  // Both numbers are held as the typed text, so that a field can be empty while it is being
  // edited.
  const [paceDays, setPaceDays] = useState('30');
  const [paceChapters, setPaceChapters] = useState('3');
  const today = dateField(new Date());
  // 29 days after today, in milliseconds. Counting today as well, that spans 30 dates, matching
  // the default number of days.
  const [endDate, setEndDate] = useState(() => dateField(new Date(Date.now() + 29 * 86_400_000)));
  const [startDate, setStartDate] = useState(today);
  // Keeps the complaint about a missing name back until saving has been tried once.
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  // A plan of one's own being changed: its fields start from its recipe, and its days up to the last read stay.
  const { edited } = useEditedPlan(editing, ({ plan, start: stored }) => {
    setName(plan.name);
    setBooks(new Set(plan.books));
    setOrder(plan.order);
    setPaceKind(plan.pace.kind);
    // Only the field belonging to the recipe's pace is filled. The other two keep their defaults,
    // so switching a plan of 60 days to chapters starts at 3.
    if (plan.pace.kind === 'days') setPaceDays(String(plan.pace.days));
    if (plan.pace.kind === 'chapters') setPaceChapters(String(plan.pace.chapters));
    if (plan.pace.kind === 'endDate') setEndDate(plan.pace.date);
    // Without a stored start date the field stays at today.
    if (stored) setStartDate(dateField(stored));
  });
  const kept = edited?.kept.days ?? [];
  // Added to the new days wherever the whole plan is meant: 12 kept and 18 new days are shown as
  // 30, and the first listed day is number 13.
  const keptCount = kept.length;

  // Just the chosen kind goes into the pace. Empty text and "0" both count as 1, so clearing the
  // number field for a moment still gives a usable pace.
  const pace: Pace =
    paceKind === 'days'
      ? { kind: 'days', days: Number(paceDays) || 1 }
      : paceKind === 'chapters'
        ? { kind: 'chapters', chapters: Number(paceChapters) || 1 }
        : { kind: 'endDate', date: endDate };
  const start = fromDateField(startDate) ?? new Date();
  // A Set keeps the order of clicking, so the books are sorted by number; the comparison is needed
  // because the default sort puts 10 before 2. The memo keeps the same array between renders,
  // which the days below depend on.
  const bookList = useMemo(() => [...books].sort((a, b) => a - b), [books]);
  // The pace is a new object in each render; its text is equal whenever its values are.
  const paceKey = JSON.stringify(pace);
  // The days still to be read, after the kept ones. The dependency is edited rather than kept,
  // since kept is a fresh empty array in each render when no plan is being changed and would
  // defeat the memo.
  const days: PlanDay[] = useMemo(
    () => (choices ? remainingPlanDays({ books: bookList, order, pace }, kept, start, new Date(), choices.chronological) : []),
    // The pace and the start are compared by value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [choices, bookList, order, paceKey, startDate, edited],
  );
  // A name of nothing but spaces counts as missing.
  const nameMissing = name.trim() === '';
  const noBooks = bookList.length === 0;

  // Shows the book's number until the names are loaded, so the book buttons can be used from the
  // start.
  const bookName = (book: number) => {
    const names = choices?.books[String(book)];
    return typeof names?.standardName === 'string' ? names.standardName : String(book);
  };
  const dayText = (day: PlanDay) => `${bookName(day.book)} ${day.first === day.last ? day.first : `${day.first}–${day.last}`}`;

  // Set.delete returns false when the book was not in the set, and only then is it added: from
  // books 1 and 2, toggling 2 leaves 1, and toggling 3 gives 1, 2 and 3.
  const toggle = (book: number) =>
    setBooks((now) => {
      const next = new Set(now);
      if (!next.delete(book)) next.add(book);
      return next;
    });
  // Replaces the present choice with the plan's books instead of adding to it. The dash has an
  // empty value and changes nothing. If the asset cannot be read, the failure is logged and the
  // books stay as they were.
  const pickPlan = (value: string) => {
    if (value === '') return;
    shippedPlanBooks(Number(value)).then((picked) => setBooks(new Set(picked)), logFailure('the books of a plan'));
  };

  const save = async () => {
    // Set before the check below, so that a refused attempt still brings up the message about the
    // name.
    setTried(true);
    // A plan being changed must have been loaded first; before that the kept count would be 0 and
    // the days would be worked out as if nothing had been read. The check of saving stops a second
    // click from storing twice.
    if (nameMissing || noBooks || days.length === 0 || saving || (editing !== undefined && !edited)) return;
    setSaving(true);
    setFailed(false);
    const recipe: PlanRecipe = { name: planName(name), books: bookList, order, pace };
    try {
      // For a changed plan, days holds only what follows the kept days, hence the count passed
      // along with it. The selected number is read and set again, so changing a plan does not by
      // itself select it. The list of plans opens afterwards, not Today.
      if (editing !== undefined) {
        // The start date is the plan's own once a day is read.
        await remakeOwnPlan(editing, recipe, keptCount, days, keptCount === 0 ? start : undefined);
        // The screens hear of it as of a plan chosen: Today, the list and the plan are read again.
        await progress.setReadingPlan((await new SharedPrefs().getSelectedPlan()) ?? 0);
        navigation.replace('/readingplans');
        return;
      }
      // The new plan's number is known only once it is stored, so selecting it has to follow, and
      // Today opens last, with the selection already made. The awaits keep this order, and an
      // error in one step skips those after it.
      const n = await saveOwnPlan(recipe, days, start);
      await new SharedPrefs().setBookMarkFalse();
      await progress.setReadingPlan(n);
      navigation.replace('/today');
    } catch (error) {
      logFailure('saving a plan of one’s own')(error);
      setFailed(true);
      // Reset only after a failure. On success the button stays disabled while the page is being
      // replaced.
      setSaving(false);
    }
  };

  // One type parameter ties the value, the current choice and the setter together, so a pace
  // cannot be passed to the order group by mistake. The group name makes the options exclude each
  // other and is part of the test id, as in "builder-pace-days".
  const radio = <T extends string>(group: string, value: T, current: T, set: (v: T) => void, label: TranslationKey) => (
    <label className="ql-builder-option">
      <input
        type="radio"
        name={group}
        value={value}
        checked={current === value}
        onChange={() => set(value)}
        data-testid={`builder-${group}-${value}`}
      />
      <span>{translate(label)}</span>
    </label>
  );

  /** The pace's number field: days in all, or chapters a day. */
  const paceNumber = (max: number, label: TranslationKey, value: string, set: (v: string) => void) => (
    <input
      className="ql-builder-pace"
      type="number"
      inputMode="numeric"
      min={1}
      max={max}
      data-testid="builder-pace-value"
      aria-label={translate(label)}
      value={value}
      onChange={(event) => set(event.target.value)}
    />
  );

  // The list of plans has a fixed empty value, so it falls back to the dash after each pick and
  // the same plan can be picked again. The start date is locked once days are kept, and clearing
  // it while it is open returns it to today. The status line holds one message at a time, the
  // missing name before a failed save.
  const body = (
    <div className="ql-builder-body">
      <div className="ql-scroll ql-builder-scroll">
        <label className="ql-builder-field">
          <span className="ql-builder-label">{translate('plan_builder_name')}</span>
          <input
            type="text"
            data-testid="builder-name"
            value={name}
            maxLength={80}
            autoComplete="off"
            aria-invalid={(tried && nameMissing) || undefined}
            onChange={(event) => setName(event.target.value)}
          />
        </label>

        <fieldset className="ql-builder-group">
          <legend className="ql-builder-label">{translate('bible_books')}</legend>
          <div className="ql-builder-picks">
            {(Object.keys(QUICK_PICKS) as (keyof typeof QUICK_PICKS)[]).map((key) => (
              <button
                type="button"
                key={key}
                className="ql-builder-pick"
                data-testid={`builder-${key}`}
                onClick={() => setBooks(new Set(QUICK_PICKS[key]))}
              >
                {translate(key)}
              </button>
            ))}
            <button type="button" className="ql-builder-pick" data-testid="builder-pick-none" onClick={() => setBooks(new Set())}>
              {translate('plan_builder_pick_none')}
            </button>
          </div>
          <label className="ql-builder-field">
            <span className="ql-builder-caption">{translate('plan_builder_books_of_plan')}</span>
            <select data-testid="builder-plan-books" value="" onChange={(event) => pickPlan(event.target.value)}>
              <option value="">–</option>
              {Array.from({ length: PLAN_COUNT }, (_, n) => (
                <option key={n} value={n}>
                  {translate(planNameKey(n))}
                </option>
              ))}
            </select>
          </label>
          <div className="ql-builder-books" data-testid="builder-books">
            {Array.from({ length: 66 }, (_, i) => i + 1).map((book) => (
              <button
                type="button"
                key={book}
                className="ql-builder-book"
                aria-pressed={books.has(book)}
                data-testid={`builder-book-${book}`}
                onClick={() => toggle(book)}
              >
                {bookName(book)}
              </button>
            ))}
          </div>
        </fieldset>

        <fieldset className="ql-builder-group">
          <legend className="ql-builder-label">{translate('plan_builder_order')}</legend>
          {radio('order', 'canonical', order, setOrder, 'plan_builder_canonical')}
          {radio('order', 'chronological', order, setOrder, 'plan_builder_chronological')}
        </fieldset>

        <fieldset className="ql-builder-group">
          <legend className="ql-builder-label">{translate('plan_builder_pace')}</legend>
          {radio('pace', 'days', paceKind, setPaceKind, 'number_of_days')}
          {radio('pace', 'endDate', paceKind, setPaceKind, 'plan_builder_end_date')}
          {radio('pace', 'chapters', paceKind, setPaceKind, 'plan_builder_chapters_a_day')}
          {paceKind === 'days' && paceNumber(1189, 'number_of_days', paceDays, setPaceDays)}
          {paceKind === 'chapters' && paceNumber(150, 'plan_builder_chapters_a_day', paceChapters, setPaceChapters)}
          {paceKind === 'endDate' && (
            <input
              className="ql-builder-pace"
              type="date"
              min={startDate}
              data-testid="builder-pace-value"
              aria-label={translate('plan_builder_end_date')}
              value={endDate}
              onChange={(event) => setEndDate(event.target.value)}
            />
          )}
        </fieldset>

        <label className="ql-builder-field">
          <span className="ql-builder-label">{translate('start_date')}</span>
          <input
            type="date"
            data-testid="builder-start"
            disabled={keptCount > 0}
            value={startDate}
            onChange={(event) => setStartDate(event.target.value || today)}
          />
        </label>

        <BuilderPreview days={days} keptCount={keptCount} noBooks={noBooks} dayText={dayText} />
        <p className="ql-builder-problem" role="status" data-testid="builder-problem">
          {tried && nameMissing ? translate('plan_builder_name_missing') : failed ? translate('plan_builder_save_failed') : ''}
        </p>
      </div>
      <div className="ql-plan-view-foot">
        <button type="button" className="ql-plan-view-start" data-testid="builder-save" disabled={saving} onClick={() => void save()}>
          {translate(editing === undefined ? 'start_plan' : 'plan_edit_save')}
        </button>
      </div>
    </div>
  );

  // The plan number, not the loaded plan, decides the title, so "edit" is shown from the first
  // render on.
  return (
    <div data-testid="plan-builder" className="ql-screen ql-builder-page">
      <QuenlowScaffold
        title={translate(editing === undefined ? 'plan_builder_new' : 'plan_edit')}
        selectedIndex={2}
        bodyWidget={body}
        hasBottombar={false}
        hasFloatingButton={false}
        hasLeadingIcon
      />
    </div>
  );
}

/**
 * The same component as the named export, for importers that expect a default.
 */
export default PlanBuilder;
