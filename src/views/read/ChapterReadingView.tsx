import '@fontsource/pt-serif/400.css';
import '@fontsource/pt-serif/400-italic.css';
import '@fontsource/pt-serif/700.css';
import '@fontsource/pt-serif/700-italic.css';
import '@fontsource/nunito-sans/600.css';
import { IonModal, useIonToast } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { PulsingIndicator } from '../../classes/custom/components/PulsingIndicator';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../classes/custom/QlIcon';
import { useSharedObject } from '../../classes/state/SharedObjects';
import { BookMarkDialog } from '../../classes/reading/BookMarkDialog';
import { HtmlView } from '../../classes/reading/HtmlView';
import { shareVerse } from '../../classes/reading/shareVerse';
import { VerseActionsContext, type VerseActions } from '../../classes/reading/VerseActions';
import { FlowingText } from '../../classes/reading/FlowingText';
import { ComfortPrefs } from '../../classes/service/ComfortPrefs';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { logFailure } from '../../classes/state/logFailure';
import { ReaderComfortBar } from './ReaderComfortBar';
import { positionIn, restorePosition } from './scrollMemory';
import { useReaderText } from './useReaderText';
import { shareVersePicture } from '../../classes/picture/shareVersePicture';
import '../../classes/reading/reading.css';
import '../../classes/reading/readerComfort.css';
import './ChapterReadingView.css';

export interface ChapterReadingViewProps {
  /** The book's long name, shown in the header and given to every verse. */
  longName: string;
  /** The day's chapter designation, shown in the header. */
  chapters: string;
  /** The day's verse range. */
  chaptersData: string;
}

/** The day's reading verse by verse, opened over the Today screen. */
export function ChapterReadingView({ longName, chapters, chaptersData }: ChapterReadingViewProps) {
  const navigation = useNavigation();
  const progress = useSharedObject(ReadingProgressData);
  const translate = useTranslate();
  const [presentToast] = useIonToast();
  const [text, changeSettings] = useReaderText(chaptersData);
  const html = text?.html;
  const [bookmarkFor, setBookmarkFor] = useState<string>();
  const [optionsOpen, setOptionsOpen] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const restored = useRef(false);

  // Back to where this day's reading was left, before the first frame with verses is painted.
  useLayoutEffect(() => {
    const view = scroller.current;
    if (!view || restored.current || !text) return;
    restored.current = true;
    if (text.position) restorePosition(view, text.position);
  }, [text]);

  // The position is kept a moment after scrolling stops, and when the reader closes.
  useEffect(() => {
    const view = scroller.current;
    if (!view || html === undefined) return;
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
  }, [chaptersData, html]);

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
      sharePicture: (entry) => {
        shareVersePicture(entry, translate('app_name'))
          .then((outcome) => {
            if (outcome === 'downloaded') void presentToast({ message: translate('picture_saved'), duration: 2000, position: 'bottom' });
          })
          .catch(logFailure('sharing a verse picture'));
      },
    }),
    [presentToast, translate],
  );

  const markRead = () => {
    progress.markTodayRead().catch(logFailure('marking today read'));
    navigation.pop();
  };

  return (
    <div className="ql-reader" style={text ? ({ '--ql-reader-scale': text.settings.textScale / 100 } as CSSProperties) : undefined}>
      <header className="ql-reader-header">
        <h1 className="ql-reader-title">
          <span>{longName}</span> <span>{chapters}</span>
        </h1>
        {text && (
          <button
            type="button"
            className={optionsOpen ? 'ql-reader-options ql-open' : 'ql-reader-options'}
            aria-label={translate('text_options')}
            aria-expanded={optionsOpen}
            onClick={() => setOptionsOpen((open) => !open)}
          >
            <QlIcon role="textOptions" size={26} />
          </button>
        )}
        <button type="button" className="ql-reader-close" aria-label={translate('a11y_close')} onClick={() => navigation.pop()}>
          <QlIcon role="close" size={30} />
        </button>
      </header>
      <main className="ql-reader-panel">
        {text && optionsOpen && <ReaderComfortBar settings={text.settings} onChange={changeSettings} />}
        {text?.offline && (
          <p className="ql-offline-mark" role="status">
            <QlIcon role="offline" size={16} />
            <span>{translate('offline_copy')}</span>
          </p>
        )}
        {text === undefined ? (
          <div className="ql-reader-waiting">
            <PulsingIndicator />
          </div>
        ) : (
          <div className="ql-reader-scroll" ref={scroller}>
            <VerseActionsContext.Provider value={actions}>
              {text.settings.flowingText ? (
                <FlowingText html={text.html} longName={longName} />
              ) : (
                <HtmlView html={text.html} longName={longName} />
              )}
            </VerseActionsContext.Provider>
          </div>
        )}
      </main>
      <button type="button" className="ql-reader-check" aria-label={translate('a11y_mark_read')} onClick={markRead}>
        <QlIcon role="check" size={30} />
      </button>
      <IonModal
        className="ql-bookmark-sheet"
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
