import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { loadChapterText, type ShownText } from '../../classes/offline/ChapterTexts';
import { readVerses, type VerseEntry } from '../../classes/reading/verseEntries';
import { ComfortPrefs, type ComfortSettings, type ScrollPosition } from '../../classes/service/ComfortPrefs';
import { logFailure } from '../../classes/state/logFailure';
import { platform } from '../../platform/Platform';
import { keepParsed, parsedFor } from '../../classes/offline/parsedText';
import { parsedKey } from './readingAhead';

/**
 * Where the text stands: on its way, waiting for the connection, failed, or
 * there (with, read before it is drawn, how to draw it and where it was left).
 */
export type RangeText =
  | { kind: 'loading' }
  | { kind: 'offline' }
  | { kind: 'failed' }
  | {
      kind: 'shown';
      entries: VerseEntry[];
      /** Shown from the device's copy because the service could not be asked. */
      offline: boolean;
      settings: ComfortSettings;
      /** Where this day's reading was left, read once when the reader opens. */
      position: ScrollPosition | undefined;
    };

async function isOffline(): Promise<boolean> {
  return platform()
    .network.connectionType()
    .then((type) => type === 'none')
    .catch(() => false);
}

/**
 * The verses of one range: a text parsed ahead for it (in the first frame) or a
 * kept copy at once, then the service's text when it changed. With nothing kept, a request that fails without a connection
 * waits for it and then loads by itself; one that fails otherwise (an error
 * answer, a timeout, a text that cannot be shown) stays failed until `retry`.
 * The reading settings arrive with the first text, so its first frame is drawn
 * at the chosen size and layout.
 */
export function useRangeVerses(
  chaptersData: string,
  longName: string,
): { text: RangeText; retry: () => void; change: (settings: Partial<ComfortSettings>) => void } {
  const [attempt, setAttempt] = useState(0);
  const [text, setText] = useState<RangeText>({ kind: 'loading' });

  // A layout effect: a text read ahead (`readingAhead.ts`) is drawn in the reader's first frame, since
  // on the web every step before it settles within the turn that draws the reader.
  useLayoutEffect(() => {
    let latest = true;
    let drawn = false;
    // The text on screen, so that the same text arriving again is not parsed and drawn again.
    let drawnHtml: string | undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new range starts from its waiting state
    setText((current) => (current.kind === 'loading' ? current : { kind: 'loading' }));
    const prefs = new ComfortPrefs();
    const drawing = Promise.all([prefs.load(), prefs.scrollPosition(chaptersData).catch(() => undefined)]);
    const key = parsedKey(chaptersData, longName);
    const draw = (html: string, entries: VerseEntry[], offline: boolean) =>
      drawing.then(([settings, position]) => {
        if (!latest) return;
        drawn = true;
        drawnHtml = html;
        setText((current) =>
          current.kind === 'shown' ? { ...current, entries, offline } : { kind: 'shown', entries, offline, settings, position },
        );
      });
    // Texts are drawn in the order they arrive, each parsed first; the one read ahead leads.
    let shown: Promise<void> = Promise.all([key, isOffline()])
      .then(([at, offline]) => {
        const ahead = parsedFor(at);
        return ahead && draw(ahead.html, ahead.entries, offline);
      })
      .catch(() => undefined);
    const show = ({ html, offline }: ShownText) => {
      shown = shown.then(async () => {
        if (html === drawnHtml) {
          if (latest) setText((current) => (current.kind === 'shown' && current.offline !== offline ? { ...current, offline } : current));
          return;
        }
        const entries = await readVerses(html, longName);
        await draw(html, entries, offline);
        const at = await key;
        if (latest) keepParsed({ ...at, html, entries });
      });
    };
    key
      .then((at) => loadChapterText(at.range, show))
      .then(() => shown)
      .then(() => {
        if (!drawn) throw new Error('the answer holds no text');
      })
      .catch(async (error: unknown) => {
        logFailure('chapter text')(error);
        await shown.catch(() => undefined);
        // A kept copy on screen stays there (marked); only with nothing shown is there a problem to tell.
        if (!latest || drawn) return;
        setText({ kind: (await isOffline()) ? 'offline' : 'failed' });
      });
    return () => {
      latest = false;
    };
  }, [chaptersData, longName, attempt]);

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
  const change = useCallback((settings: Partial<ComfortSettings>) => {
    setText((current) => (current.kind === 'shown' ? { ...current, settings: { ...current.settings, ...settings } } : current));
    const prefs = new ComfortPrefs();
    if (settings.textScale !== undefined) prefs.setTextScale(settings.textScale).catch(logFailure('keeping the text size'));
    if (settings.flowingText !== undefined) prefs.setFlowingText(settings.flowingText).catch(logFailure('keeping the text layout'));
  }, []);
  return { text, retry, change };
}
