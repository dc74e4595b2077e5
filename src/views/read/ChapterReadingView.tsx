import '@fontsource/pt-serif/400.css';
import '@fontsource/pt-serif/400-italic.css';
import '@fontsource/pt-serif/700.css';
import '@fontsource/pt-serif/700-italic.css';
import '@fontsource/nunito-sans/600.css';
import { IonModal, useIonToast } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { PulsingIndicator } from '../../classes/custom/components/PulsingIndicator';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../classes/custom/QlIcon';
import { useSharedObject } from '../../classes/state/SharedObjects';
import { BookMarkDialog } from '../../classes/reading/BookMarkDialog';
import { HtmlView } from '../../classes/reading/HtmlView';
import { shareVerse } from '../../classes/reading/shareVerse';
import { VerseActionsContext, type VerseActions } from '../../classes/reading/VerseActions';
import { ContentApiHelper } from '../../classes/service/ContentApiHelper';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { logFailure } from '../../classes/state/logFailure';
import { loadReadingRange } from './readingRange';
import '../../classes/reading/reading.css';
import './ChapterReadingView.css';

export interface ChapterReadingViewProps {
  /** The book's long name, shown in the header and given to every verse. */
  longName: string;
  /** The day's chapter designation, shown in the header. */
  chapters: string;
  /** The day's verse range. */
  chaptersData: string;
}

/** The text of one verse range; undefined while it has not arrived (or never will). */
function useRangeHtml(chaptersData: string): string | undefined {
  const [html, setHtml] = useState<string>();
  useEffect(() => {
    let latest = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- until the loading hook takes this over
    setHtml(undefined);
    loadReadingRange(chaptersData)
      .then((range) => new ContentApiHelper().getBibleHtml(range))
      .then((text) => latest && typeof text === 'string' && text !== '' && setHtml(text))
      // Failures keep the waiting indicator; the user leaves with the close button.
      .catch(logFailure('chapter text'));
    return () => {
      latest = false;
    };
  }, [chaptersData]);
  return html;
}

/**
 * Names the sheet's dialog for screen readers. A label on the sheet element
 * itself would also make that element stray content outside any landmark.
 */
function nameSheet(sheet: HTMLElement, name: string): void {
  sheet.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
}

/** How long after the check a tap still counts as part of it. */
const SETTLE_MS = 500;

/**
 * Ignores taps on the check's place for a moment: the second tap of a double
 * tap would otherwise land on whatever the closing reader uncovers there (a tab
 * of the bottom bar sits right under the check). Taps elsewhere go through.
 */
function swallowTapsAt(place: DOMRect, ms: number): void {
  const slack = 24;
  const stop = (event: MouseEvent) => {
    const inside =
      event.clientX >= place.left - slack &&
      event.clientX <= place.right + slack &&
      event.clientY >= place.top - slack &&
      event.clientY <= place.bottom + slack;
    if (!inside) return;
    event.stopPropagation();
    event.preventDefault();
  };
  addEventListener('click', stop, true);
  setTimeout(() => removeEventListener('click', stop, true), ms);
}

/** The day's reading verse by verse, opened over the Today screen. */
export function ChapterReadingView({ longName, chapters, chaptersData }: ChapterReadingViewProps) {
  const navigation = useNavigation();
  const progress = useSharedObject(ReadingProgressData);
  const translate = useTranslate();
  const [presentToast] = useIonToast();
  const html = useRangeHtml(chaptersData);
  const [bookmarkFor, setBookmarkFor] = useState<string>();

  const actions = useMemo<VerseActions>(
    () => ({
      openBookmark: (verseLink) => setBookmarkFor(verseLink),
      share: (entry) => {
        shareVerse(entry)
          .then((outcome) => {
            if (outcome === 'copied') void presentToast({ message: translate('copied_to_clipboard'), duration: 2000, position: 'bottom' });
          })
          .catch(logFailure('sharing a verse'));
      },
    }),
    [presentToast, translate],
  );

  const markRead = (event: React.MouseEvent<HTMLButtonElement>) => {
    // A second tap while the reader closes, or on the button under it, marks nothing more.
    if (!progress.markGate.tryStart()) return;
    progress.markTodayRead().catch(logFailure('marking today read'));
    swallowTapsAt(event.currentTarget.getBoundingClientRect(), SETTLE_MS);
    navigation.pop();
  };

  return (
    <div className="ql-reader">
      <header className="ql-reader-header">
        <h1 className="ql-reader-title" aria-label={`${longName}, ${translate('a11y_chapters')} ${chapters.split(' ').join(', ')}`}>
          <span>{longName}</span> <span>{chapters}</span>
        </h1>
        <button type="button" className="ql-reader-close" aria-label={translate('a11y_close')} onClick={() => navigation.pop()}>
          <QlIcon role="close" size={30} />
        </button>
      </header>
      <main className="ql-reader-panel">
        {html === undefined ? (
          <div className="ql-reader-waiting">
            <PulsingIndicator />
          </div>
        ) : (
          <div className="ql-reader-scroll">
            <VerseActionsContext.Provider value={actions}>
              <HtmlView html={html} longName={longName} />
            </VerseActionsContext.Provider>
          </div>
        )}
      </main>
      <button type="button" className="ql-reader-check" aria-label={translate('a11y_mark_read')} onClick={markRead}>
        <QlIcon role="check" size={30} />
      </button>
      <IonModal
        className="ql-bookmark-sheet"
        // Swiping down and the Cancel row close the sheet; a handle would be one more unnamed control.
        handle={false}
        onWillPresent={(event) => nameSheet(event.target, translate('a11y_bookmark_sheet'))}
        isOpen={bookmarkFor !== undefined}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onDidDismiss={() => setBookmarkFor(undefined)}
      >
        {bookmarkFor !== undefined && <BookMarkDialog verseLink={bookmarkFor} onClose={() => setBookmarkFor(undefined)} />}
      </IonModal>
    </div>
  );
}
