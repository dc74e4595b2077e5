import '@fontsource/pt-serif/400.css';
import '@fontsource/pt-serif/400-italic.css';
import '@fontsource/pt-serif/700.css';
import '@fontsource/pt-serif/700-italic.css';
import '@fontsource/nunito-sans/600.css';
import { IonModal, useIonToast } from '@ionic/react';
import { useMemo, useState } from 'react';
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

/** The text of one verse range; undefined while it has not arrived (or never will). */
function useRangeHtml(chaptersData: string): string | undefined {
  const text = useLoad(
    () =>
      loadReadingRange(chaptersData)
        .then((range) => new ContentApiHelper().getBibleHtml(range))
        .catch((error: unknown) => {
          // Failures keep the waiting indicator; the user leaves with the close button.
          logFailure('chapter text')(error);
          throw error;
        }),
    [chaptersData],
  );
  return text.status === 'ready' && typeof text.value === 'string' && text.value !== '' ? text.value : undefined;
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

  const markRead = () => {
    progress.markTodayRead().catch(logFailure('marking today read'));
    navigation.pop();
  };

  return (
    <div className="ql-reader">
      <header className="ql-reader-header">
        <h1 className="ql-reader-title">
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
