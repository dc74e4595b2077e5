import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import type { BibleBooks } from '../../../classes/service/ContentApiHelper';
import { bibleBookNames } from '../../../classes/service/bibleBookNames';
import { platform } from '../../../platform/Platform';
import { planBooksPath } from '../planCounts';
import { DatabaseHelper } from '../../../classes/database/DatabaseHelper';
import { isShippedPlanNumber } from '../../../classes/database/sqlText';
import { Shimmer } from '../Shimmer';
import { logged } from '../../../classes/state/logFailure';
import { useLoad } from '../../../classes/state/useLoad';

/** The plan books asset and the book names (the content service's, else the device's), together. */
export interface ReadingPlanBibleBooks {
  planBooksJson: string;
  bibleBooks: BibleBooks;
}

const PLACEHOLDER_CARDS = 10;

/** A shipped plan's books come with the app; those of a plan of one's own are its table's books, in the order it reaches them. */
async function planBooksJson(planId: number): Promise<string> {
  if (isShippedPlanNumber(planId)) return platform().assets.readText(planBooksPath(planId));
  const rows = await new DatabaseHelper().queryPlan(planId);
  return JSON.stringify([...new Set(rows.map((row) => Number(row.BookNumber)))].map((bookNumber) => ({ bookNumber })));
}

async function loadBooks(planId: number): Promise<ReadingPlanBibleBooks> {
  const [bibleBooks, books] = await Promise.all([bibleBookNames(), planBooksJson(planId)]);
  return { planBooksJson: books, bibleBooks };
}

function bookCards({ planBooksJson, bibleBooks }: ReadingPlanBibleBooks) {
  const entries = JSON.parse(planBooksJson) as { bookNumber?: unknown }[];
  return entries.map((entry) => {
    const book = bibleBooks[String(entry.bookNumber)] ?? {};
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    return { key: String(entry.bookNumber), officialAbbreviation: text(book.officialAbbreviation), standardName: text(book.standardName) };
  });
}

export function PlanBibleBookCard({ standardName, officialAbbreviation }: { standardName: string; officialAbbreviation: string }) {
  return (
    <div className="ql-book-card" data-testid="plan-book">
      <div className="ql-book-card-abbreviation">{officialAbbreviation}</div>
      <div className="ql-book-card-name">{standardName}</div>
    </div>
  );
}

/** The books the plan covers, in a row that scrolls sideways. */
export function PlanBibleBooks({ planId }: { planId: number }) {
  const translate = useTranslate();
  const books = useLoad(() => logged('plan books', loadBooks(planId)), [planId]).value;
  return (
    <section className="ql-plan-books">
      <h2 className="ql-plan-books-title" id={`ql-plan-books-${planId}`}>
        {translate('bible_books')}
      </h2>
      {/* Focusable, so that the row scrolls by keyboard too. */}
      <div
        className="ql-plan-books-row"
        data-testid="plan-books"
        role="group"
        aria-labelledby={`ql-plan-books-${planId}`}
        tabIndex={0}
        aria-busy={books === undefined || undefined}
      >
        {books === undefined
          ? Array.from({ length: PLACEHOLDER_CARDS }, (_, i) => (
              <Shimmer key={i} className="ql-book-card ql-book-card-placeholder" testId="plan-book-placeholder" />
            ))
          : bookCards(books).map((card, i) => (
              <PlanBibleBookCard
                key={`${card.key}-${i}`}
                standardName={card.standardName}
                officialAbbreviation={card.officialAbbreviation}
              />
            ))}
      </div>
    </section>
  );
}
