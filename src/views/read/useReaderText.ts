import { useCallback, useEffect, useState } from 'react';
import { loadChapterText } from '../../classes/offline/ChapterTexts';
import { ComfortPrefs, type ComfortSettings, type ScrollPosition } from '../../classes/service/ComfortPrefs';
import { logFailure } from '../../classes/state/logFailure';
import { loadReadingRange } from './readingRange';

/** What the reader draws once it has arrived: the text and, read before it is drawn, how to draw it. */
export interface ReaderText {
  html: string;
  /** Shown from the device's copy because the service could not be asked. */
  offline: boolean;
  settings: ComfortSettings;
  /** Where this day's reading was left, read once when the reader opens. */
  position: ScrollPosition | undefined;
}

/**
 * The text of one day's range with the reading settings; undefined while it
 * has not arrived (or never will). The settings arrive together with the text,
 * so the first frame with verses is already drawn at the chosen size and layout.
 */
export function useReaderText(chaptersData: string): [ReaderText | undefined, (change: Partial<ComfortSettings>) => void] {
  const [text, setText] = useState<ReaderText>();
  useEffect(() => {
    let latest = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- until the loading hook takes this over
    setText(undefined);
    const prefs = new ComfortPrefs();
    const drawing = Promise.all([prefs.load(), prefs.scrollPosition(chaptersData).catch(() => undefined)]);
    loadReadingRange(chaptersData)
      .then((range) =>
        loadChapterText(range, ({ html, offline }) => {
          void drawing.then(([settings, position]) => {
            if (latest)
              setText((shown) => ({ html, offline, settings: shown?.settings ?? settings, position: shown?.position ?? position }));
          });
        }),
      )
      // Failures keep the waiting indicator (or the kept copy); the user leaves with the close button.
      .catch(logFailure('chapter text'));
    return () => {
      latest = false;
    };
  }, [chaptersData]);

  const change = useCallback((settings: Partial<ComfortSettings>) => {
    setText((shown) => shown && { ...shown, settings: { ...shown.settings, ...settings } });
    const prefs = new ComfortPrefs();
    if (settings.textScale !== undefined) prefs.setTextScale(settings.textScale).catch(logFailure('keeping the text size'));
    if (settings.flowingText !== undefined) prefs.setFlowingText(settings.flowingText).catch(logFailure('keeping the text layout'));
  }, []);
  return [text, change];
}
