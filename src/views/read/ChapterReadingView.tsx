import '@fontsource/pt-serif/400.css';
import '@fontsource/pt-serif/400-italic.css';
import '@fontsource/pt-serif/700.css';
import '@fontsource/pt-serif/700-italic.css';
import '@fontsource/nunito-sans/600.css';
import { IonModal, useIonToast } from '@ionic/react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PulsingIndicator } from '../../classes/custom/components/PulsingIndicator';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../classes/custom/QlIcon';
import { useSharedObject } from '../../classes/state/SharedObjects';
import { BookMarkDialog } from '../../classes/reading/BookMarkDialog';
import { LoadProblem } from '../../classes/custom/components/LoadProblem';
import { HtmlView } from '../../classes/reading/HtmlView';
import { readVerses, type VerseEntry } from '../../classes/reading/verseEntries';
import { shareVerse } from '../../classes/reading/shareVerse';
import { VerseActionsContext, type VerseActions } from '../../classes/reading/VerseActions';
import { ContentApiHelper } from '../../classes/service/ContentApiHelper';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { logFailure } from '../../classes/state/logFailure';
import { platform } from '../../platform/Platform';
import { useLoad } from '../../classes/state/useLoad';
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

/** Where the text stands: on its way, waiting for the connection, failed, or there. */
type RangeText = { kind: 'loading' } | { kind: 'offline' } | { kind: 'failed' } | { kind: 'shown'; entries: VerseEntry[] };

async function isOffline(): Promise<boolean> {
  return platform()
    .network.connectionType()
    .then((type) => type === 'none')
    .catch(() => false);
}

/** A text that could not be had: without a connection (it loads by itself later) or for another reason. */
class RangeUnavailable extends Error {
  constructor(readonly offline: boolean) {
    super(offline ? 'offline' : 'failed');
  }
}

/**
 * The verses of one range. A request that fails without a connection waits for
 * it and then loads by itself; one that fails otherwise (an error answer, a
 * timeout, a text that cannot be shown) stays failed until `retry`. Only the
 * latest request's outcome is kept.
 */
function useRangeVerses(chaptersData: string, longName: string): { text: RangeText; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const loaded = useLoad(
    () =>
      loadReadingRange(chaptersData)
        .then((range) => new ContentApiHelper().getBibleHtml(range))
        .then((html) => {
          if (typeof html !== 'string' || html === '') throw new Error('the answer holds no text');
          return readVerses(html, longName);
        })
        .catch(async (error: unknown) => {
          logFailure('chapter text')(error);
          throw new RangeUnavailable(await isOffline());
        }),
    [chaptersData, longName, attempt],
  );
  const text: RangeText =
    loaded.status === 'ready'
      ? { kind: 'shown', entries: loaded.value }
      : loaded.status === 'failed'
        ? { kind: loaded.error instanceof RangeUnavailable && loaded.error.offline ? 'offline' : 'failed' }
        : { kind: 'loading' };

  const offline = text.kind === 'offline';
  useEffect(() => {
    if (!offline) return;
    const again = () => setAttempt((n) => n + 1);
    const stop = platform().network.onConnectionChange((type) => type !== 'none' && again());
    // The connection may have come back before the listener was in place.
    void isOffline().then((still) => !still && again());
    return stop;
  }, [offline]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { text, retry };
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
  const { text, retry } = useRangeVerses(chaptersData, longName);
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
        {text.kind === 'shown' ? (
          <div className="ql-reader-scroll">
            <VerseActionsContext.Provider value={actions}>
              <HtmlView entries={text.entries} />
            </VerseActionsContext.Provider>
          </div>
        ) : text.kind === 'failed' ? (
          <div className="ql-reader-waiting">
            <LoadProblem message={translate('reader_failed')} onRetry={retry} testId="reader-failed" />
          </div>
        ) : (
          <div className="ql-reader-waiting">
            <PulsingIndicator />
            {text.kind === 'offline' && (
              <p className="ql-reader-offline" role="status" data-testid="reader-offline">
                {translate('reader_offline')}
              </p>
            )}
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
