import { takeFirstRows } from './firstRows';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CompletedCard } from '../../classes/card/CompletedCard';
import { ReadTodayCard } from '../../classes/card/ReadTodayCard';
import { capitalise } from '../../classes/card/capitalise';
import { ProgressCard } from '../../classes/custom/components/ProgressCard';
import { LoadProblem } from '../../classes/custom/components/LoadProblem';
import { PulsingIndicator } from '../../classes/custom/components/PulsingIndicator';
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import type { QlLocale } from '../../classes/custom/localization/supportedLocales';
import { QuenlowScaffold } from '../../classes/custom/QuenlowScaffold';
import { useShared, useSharedObject } from '../../classes/state/SharedObjects';
import { useQlTheme } from '../../classes/custom/theme/ThemeProvider';
import { AudioPlaceholder, ChapterReadingView, preloadScreens, QLAudioPlayer } from '../../app/lazyParts';
import { isDatabaseFault } from '../../classes/database/DatabaseFile';
import { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { Notifications } from '../../classes/notifications/Notifications';
import { FirstLaunch } from '../../classes/service/FirstLaunch';
import { ReadingProgressData, type MarkedDay } from '../../classes/service/ReadingProgressData';
import { startUp } from '../../classes/service/StartUp';
import { useObservable } from '../../classes/state/useObservable';
import { logFailure } from '../../classes/state/logFailure';
import type { Plan } from '../../models/Plan';
import { DateTimeHelpers } from '../../classes/date/DateTimeHelpers';
import { MarkedSnackbar } from './MarkedSnackbar';
import { isOnline, useConnectivityEvent } from './useOnline';
import { useStartUpDue } from './useStartUpDue';
import { useTodayHeaderState } from './useTodayHeader';
import { forgetSnapshot, measureToday, snapshotOnScreen, takeOverSnapshot, writeSnapshot } from './todaySnapshot';
import './Today.css';

/** Whether the header may stay pinned: only while it takes at most a quarter of the screen. */
function usePinnedHeader(): [React.RefObject<HTMLDivElement | null>, boolean] {
  const ref = useRef<HTMLDivElement>(null);
  const [pinned, setPinned] = useState(true);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Sizes come from the observer, after layout: reading them here would force an early layout.
    const observer = new ResizeObserver(([entry]) => {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      setPinned(height <= innerHeight / 4);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, pinned];
}

/**
 * Today's row of the selected plan (none when the plan is finished), asked again on every redraw; undefined
 * until the first answer. Nothing is asked while the plan database is being
 * put in place. A failed read has the database checked once (a damaged or
 * missing one is replaced, and the rows asked again); failing still, `failed`
 * is set until `retry`.
 */
function useUnreadChapters(progress: ReadingProgressData, reload: number, setupBusy: boolean) {
  // Rows asked for ahead of the first draw; when they are already there, the
  // first draw shows today's card at once instead of a waiting frame.
  const [early] = useState(() => takeFirstRows(progress));
  const [rows, setRows] = useState<Plan[] | undefined>(early?.value);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const earlyUsed = useRef(false);
  const checked = useRef(false);
  useEffect(() => {
    if (setupBusy) return;
    let asking: Promise<Plan[]>;
    if (early && !earlyUsed.current) {
      earlyUsed.current = true;
      // Taken even when the first draw had it already: the answer may have come in
      // between that draw and this effect (setting the same list again draws nothing).
      asking = early.rows;
    } else {
      asking = progress.getTodayReading();
    }
    let live = true;
    asking.then(
      (list) => {
        if (!live) return;
        checked.current = false;
        setFailed(false);
        setRows(list);
      },
      (error: unknown) => {
        logFailure('unread chapters')(error);
        if (!live) return;
        // The check's own progress redraws the screen, which asks again.
        if (!checked.current && isDatabaseFault(error)) {
          checked.current = true;
          void startUp().recover();
          return;
        }
        setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [progress, reload, early, setupBusy, attempt]);
  const retry = useCallback(() => {
    checked.current = false;
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { rows, failed: failed && rows === undefined, retry };
}

/** The interface language as a locale for dates ("ja", "zh-Hans"). */
function interfaceDateLocale(locale: QlLocale): string {
  return [locale.languageCode, locale.scriptCode].filter(Boolean).join('-');
}

/** The latest mark made while the screen is shown (from its button or the reader's check), until dismissed. */
function useMarkConfirmation(progress: ReadingProgressData): { mark: MarkedDay | undefined; dismiss: () => void } {
  // Marks made before the screen was built are not confirmed again.
  const [dismissed, setDismissed] = useState(() => progress.lastMark?.serial ?? 0);
  const latest = progress.lastMark;
  const mark = latest && latest.serial > dismissed ? latest : undefined;
  const serial = mark?.serial;
  const dismiss = useCallback(() => {
    if (serial !== undefined) setDismissed((seen) => Math.max(seen, serial));
  }, [serial]);
  return { mark, dismiss };
}

/** How long a painted copy waits at most for the header's values once today's row is there. */
const HEADER_WAIT_MS = 1000;
/** How long a painted copy stays at most while the screen has no answer (a failed read). */
const ANSWER_WAIT_MS = 3000;

/**
 * Takes the screen over from the copy painted at load, in the frame in which
 * the live screen shows the same: today's row and the header's real values (or,
 * failing those, after a short while). Returns whether the screen started under
 * such a copy.
 */
function useSnapshotTakeOver(rows: Plan[] | undefined, headerReal: boolean): boolean {
  const [fromSnapshot] = useState(snapshotOnScreen);
  const [late, setLate] = useState(false);
  const answered = rows !== undefined;
  useEffect(() => {
    if (!fromSnapshot) return;
    const timer = setTimeout(() => setLate(true), answered ? HEADER_WAIT_MS : ANSWER_WAIT_MS);
    return () => clearTimeout(timer);
  }, [fromSnapshot, answered]);
  // Before paint: the copy goes in the frame that draws the live card.
  useLayoutEffect(() => {
    if (late || (answered && headerReal)) takeOverSnapshot();
  }, [late, answered, headerReal]);
  useEffect(() => takeOverSnapshot, []);
  return fromSnapshot;
}

/**
 * Keeps a copy of the screen for the next launch's first frame, once today's
 * card and the header's real values are drawn, and again whenever they change.
 */
function useSnapshotWriter(
  screen: React.RefObject<HTMLDivElement | null>,
  todayId: number | undefined,
  header: { month: string; weekDay: string; progress: number } | undefined,
  theme: 'light' | 'dark',
  language: string,
): void {
  const ready = todayId !== undefined && header !== undefined;
  useEffect(() => {
    if (!ready) return;
    // Measured after the frame is drawn and its entrance animations have ended, off the launch's path.
    const timer = setTimeout(() => {
      const element = screen.current;
      if (!element || snapshotOnScreen()) return;
      const snapshot = measureToday(element, theme);
      if (snapshot) writeSnapshot(snapshot);
    }, 1200);
    return () => clearTimeout(timer);
  }, [screen, ready, todayId, header?.month, header?.weekDay, header?.progress, theme, language]);
}

/** The home screen: today's reading of the selected plan, its recordings and the plan's progress. */
export function Today() {
  const localizations = useAppLocalizations();
  const translate = (key: string) => localizations.translate(key) ?? '';
  const theme = useQlTheme();
  const progress = useShared(ReadingProgressData);
  const notifications = useSharedObject(Notifications);
  const database = useSharedObject(DatabaseHelper);

  // Today's rows are asked for first: the database answers in the order it is asked.
  const reload = progress.changeCount;
  const setup = useObservable(startUp());
  const { rows, failed, retry } = useUnreadChapters(progress, reload, setup.phase === 'running' || setup.phase === 'failed');

  const startUpDue = useStartUpDue(rows !== undefined || failed || setup.phase === 'failed');

  // Objects of the screen's own, for its start-up calls only.
  const [own] = useState(() => ({ progress: new ReadingProgressData(), notifications: new Notifications() }));
  const connectivityEvent = useConnectivityEvent(startUpDue, () => {
    own.progress.initialize().catch(logFailure('preparing today'));
    own.notifications.initializeNotifications().catch(logFailure('notifications'));
  });
  const online = isOnline(connectivityEvent);
  // Under a painted copy nothing of this screen is seen yet: the header is asked for at once.
  const [underCopy] = useState(snapshotOnScreen);
  // Month and weekday in the interface language, as the rest of the screen.
  const { card: header, real: headerReal } = useTodayHeaderState(
    database,
    reload,
    startUpDue || underCopy,
    interfaceDateLocale(localizations.locale),
  );
  const screen = useRef<HTMLDivElement>(null);
  const fromSnapshot = useSnapshotTakeOver(rows, headerReal);
  useSnapshotWriter(screen, rows?.[0]?.id, headerReal ? header : undefined, theme.brightness, localizations.locale.languageCode);
  const [headerBox, pinned] = usePinnedHeader();
  const [isCompleted, setCompleted] = useState(false);
  // The audio panel (and the toolkit it is drawn with) loads once the first
  // answer is on screen; the reader and the other screens are fetched then too,
  // so that they open even when the connection goes away later.
  const [panelWanted, setPanelWanted] = useState(false);
  const answered = rows !== undefined;
  useEffect(() => {
    if (panelWanted) {
      void ChapterReadingView.preload();
      preloadScreens();
      return;
    }
    if (!answered) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPanelWanted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [answered, panelWanted]);
  useEffect(() => {
    if (rows && rows.length === 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- until the loading hook takes this over
      setCompleted(true);
      // No card to paint at the next launch.
      forgetSnapshot();
    }
  }, [rows]);

  const today = rows?.[0];
  // One tap marks one day: the gate opens again once the next day is on screen.
  const shownId = rows === undefined ? null : (today?.id ?? undefined);
  useEffect(() => {
    if (shownId !== null) progress.markGate.dayShown(shownId);
  }, [progress, shownId]);
  const gateReady = progress.markGate.ready;
  const [, recheckGate] = useState(0);
  useEffect(() => {
    if (gateReady) return;
    const timer = setInterval(() => progress.markGate.ready && recheckGate((n) => n + 1), 100);
    return () => clearInterval(timer);
  }, [progress, gateReady]);

  const planReminder = () =>
    notifications
      .setDailyAtTime({ translate: (key) => localizations.translate(key), accentColor: theme.accentColor })
      .catch(logFailure('planning the reminder'));

  const markRead = () => {
    if (!today || !progress.markGate.tryStart()) return;
    // The copy shows the day being marked; a new one is kept once the next day is drawn.
    forgetSnapshot();
    // The day is counted only once its mark has been written.
    progress
      .markTodayRead(() => void new FirstLaunch().addLaunch(1).catch(logFailure('counting the day')))
      .then((mark) => (mark.countedLaunch = true))
      .catch(logFailure('marking today read'));
    void planReminder();
    progress.showRatingDialog().catch(logFailure('review prompt'));
  };

  const confirmation = useMarkConfirmation(progress);
  const undo = (mark: MarkedDay) => {
    confirmation.dismiss();
    forgetSnapshot();
    progress
      .undoMark(mark)
      .then((undone) => {
        if (undone) void planReminder();
      })
      .catch(logFailure('undoing the mark'));
  };

  const body = (
    <div className="ql-scroll ql-today-list" data-testid="today-list">
      <div className={pinned ? 'ql-today-header ql-pinned' : 'ql-today-header'} ref={headerBox}>
        <ProgressCard
          title={translate('welcome')}
          prefixText={capitalise(header.weekDay)}
          mainText={capitalise(header.month)}
          detailText={new DateTimeHelpers().todayDate()}
          progress={Math.min(header.progress, 1)}
          showExpected={false}
        />
      </div>
      {setup.progressLost && (
        <p className="ql-today-notice" role="status" data-testid="progress-not-read">
          {translate('progress_not_read')}
        </p>
      )}
      {setup.phase === 'failed' ? (
        <LoadProblem message={translate(setup.problem ?? 'setup_failed')} onRetry={() => void setup.retry()} testId="today-problem" />
      ) : failed ? (
        <LoadProblem message={translate('today_failed')} onRetry={retry} testId="today-problem" />
      ) : rows === undefined ? (
        <div className="ql-today-waiting">
          <PulsingIndicator periodMs={2000} />
        </div>
      ) : today ? (
        <>
          <ReadTodayCard
            longName={today.longName ?? ''}
            chapters={today.chapters ?? ''}
            chaptersData={today.chaptersData ?? ''}
            isConnected={online}
            fadeChapters={!fromSnapshot}
          />
          <div className="ql-gap-20" />
          {panelWanted ? <QLAudioPlayer isConnected={online} isLoading={progress.isLoading} /> : <AudioPlaceholder />}
        </>
      ) : (
        <CompletedCard />
      )}
      <div className="ql-gap-100" />
    </div>
  );
  const bodyWithConfirmation = (
    <>
      {body}
      {confirmation.mark && (
        <MarkedSnackbar
          mark={confirmation.mark}
          message={translate('day_marked_read')}
          undoLabel={translate('undo')}
          onUndo={undo}
          onGone={confirmation.dismiss}
        />
      )}
    </>
  );

  return (
    <div data-testid="today" className="ql-screen" data-online={online} ref={screen}>
      <QuenlowScaffold
        title={translate('today')}
        selectedIndex={0}
        bodyWidget={bodyWithConfirmation}
        hasBottombar
        hasLeadingIcon={false}
        isLoading={false}
        hasFloatingButton={!isCompleted && today !== undefined}
        floatingActionOnPress={markRead}
        floatingButtonReady={gateReady}
      />
    </div>
  );
}
