import '@fontsource/pt-serif/400.css';
import '@fontsource/pt-serif/400-italic.css';
import '@fontsource/pt-serif/700.css';
import '@fontsource/pt-serif/700-italic.css';
import '@fontsource/nunito-sans/600.css';
import { IonModal } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { PulsingIndicator } from '../../classes/custom/components/PulsingIndicator';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../classes/custom/QlIcon';
import { useSharedObject } from '../../classes/state/SharedObjects';
import { BookMarkDialog } from '../../classes/reading/BookMarkDialog';
import { LoadProblem } from '../../classes/custom/components/LoadProblem';
import { HtmlView } from '../../classes/reading/HtmlView';
import { shareVerse } from '../../classes/reading/shareVerse';
import { VerseActionsContext, type VerseActions } from '../../classes/reading/VerseActions';
import { FlowingText } from '../../classes/reading/FlowingText';
import { ComfortPrefs } from '../../classes/service/ComfortPrefs';
import { readerOpened } from '../../classes/offline/prefetch';
import { shareVersePicture } from '../../classes/picture/shareVersePicture';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { logFailure } from '../../classes/state/logFailure';
import { ReaderComfortBar } from './ReaderComfortBar';
import { holdPosition, positionIn } from './scrollMemory';
import { useRangeVerses } from './useReaderText';
import '../../classes/reading/reading.css';
import '../../classes/reading/readerComfort.css';
import './ChapterReadingView.css';
import { useScreenMessage } from '../../classes/custom/useScreenMessage';
import { nameSheet } from '../../classes/custom/nameSheet';

export interface ChapterReadingViewProps {
  /** The book's long name, shown in the header and given to every verse. */
  longName: string;
  /** The day's chapter designation, shown in the header. */
  chapters: string;
  /** The day's verse range. */
  chaptersData: string;
}

// Constant, so that a redraw hands the toolkit no new value.
const BOOKMARK_BREAKPOINTS = [0, 1];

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
  const [presentToast] = useScreenMessage('end');
  const { text, retry, change } = useRangeVerses(chaptersData, longName);
  // The bookmark sheet is mounted at its first opening, not with the reader: a sheet mounted with
  // every reader would cost each opening of the reader the toolkit's overlay set-up.
  const [bookmarkFor, setBookmarkFor] = useState<string>();
  const [bookmarkUsed, setBookmarkUsed] = useState(false);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const restored = useRef<() => void>(undefined);
  const shown = text.kind === 'shown' ? text : undefined;
  useEffect(() => readerOpened(), []);

  // Back to where this day's reading was left, before the first frame with verses is painted, and held
  // there while the verses above it take their own heights.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view || restored.current || !shown) return;
    restored.current = shown.position ? holdPosition(view, shown.position) : () => undefined;
  }, [shown]);
  useEffect(() => () => restored.current?.(), []);

  // The position is kept a moment after scrolling stops, and when the reader closes.
  const hasVerses = shown !== undefined;
  useEffect(() => {
    const view = scroller.current;
    if (!view || !hasVerses) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const keep = () => {
      timer = undefined;
      new ComfortPrefs().setScrollPosition(chaptersData, positionIn(view)).catch(logFailure('keeping the reading position'));
    };
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(keep, 250);
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      view.removeEventListener('scroll', onScroll);
      if (timer !== undefined) {
        clearTimeout(timer);
        keep();
      }
    };
  }, [chaptersData, hasVerses]);

  const actions = useMemo<VerseActions>(
    () => ({
      openBookmark: (verseLink) => {
        setBookmarkFor(verseLink);
        setBookmarkUsed(true);
      },
      share: (entry) => {
        shareVerse(entry)
          .then((outcome) => {
            if (outcome === 'copied') void presentToast({ message: translate('copied_to_clipboard'), duration: 2000 });
          })
          .catch(logFailure('sharing a verse'));
      },
      sharePicture: (entry) => {
        shareVersePicture(entry, translate('app_name'))
          .then((outcome) => {
            if (outcome === 'downloaded') void presentToast({ message: translate('picture_saved'), duration: 2000 });
          })
          .catch(logFailure('sharing a verse picture'));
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
    <div className="ql-reader" style={shown ? ({ '--ql-reader-scale': shown.settings.textScale / 100 } as CSSProperties) : undefined}>
      <header className="ql-reader-header">
        <h1 className="ql-reader-title" aria-label={`${longName}, ${translate('a11y_chapters')} ${chapters.split(' ').join(', ')}`}>
          <span>{longName}</span> <span>{chapters}</span>
        </h1>
        {shown && (
          <button
            type="button"
            className={optionsOpen ? 'ql-reader-options ql-open' : 'ql-reader-options'}
            aria-label={translate('text_options')}
            aria-expanded={optionsOpen}
            onClick={() => setOptionsOpen((open) => !open)}
          >
            <QlIcon role="textOptions" size={26} grows />
          </button>
        )}
        <button type="button" className="ql-reader-close" aria-label={translate('a11y_close')} onClick={() => navigation.pop()}>
          <QlIcon role="close" size={30} grows />
        </button>
      </header>
      <main className="ql-reader-panel">
        {shown && optionsOpen && <ReaderComfortBar settings={shown.settings} onChange={change} />}
        {shown?.offline && (
          <p className="ql-offline-mark" role="status">
            <QlIcon role="offline" size={16} grows />
            <span>{translate('offline_copy')}</span>
          </p>
        )}
        {shown ? (
          <div className="ql-reader-scroll" ref={scroller}>
            <VerseActionsContext.Provider value={actions}>
              {shown.settings.flowingText ? (
                <FlowingText entries={shown.entries} />
              ) : (
                <HtmlView entries={shown.entries} through={shown.position?.verse} />
              )}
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
        <QlIcon role="check" size={30} grows />
      </button>
      {bookmarkUsed && (
        <IonModal
          className="ql-bookmark-sheet"
          // Swiping down and the Cancel row close the sheet; a handle would be one more unnamed control.
          handle={false}
          onWillPresent={(event) => nameSheet(event.target, translate('a11y_bookmark_sheet'))}
          isOpen={bookmarkFor !== undefined}
          breakpoints={BOOKMARK_BREAKPOINTS}
          initialBreakpoint={1}
          onDidDismiss={() => setBookmarkFor(undefined)}
        >
          {bookmarkFor !== undefined && <BookMarkDialog verseLink={bookmarkFor} onClose={() => setBookmarkFor(undefined)} />}
        </IonModal>
      )}
    </div>
  );
}
