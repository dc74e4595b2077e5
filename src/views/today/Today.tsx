import { takeFirstRows } from './firstRows';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CompletedCard } from '../../classes/card/CompletedCard';
import { ReadTodayCard } from '../../classes/card/ReadTodayCard';
import { capitalise } from '../../classes/card/capitalise';
import { ProgressCard } from '../../classes/custom/components/ProgressCard';
import { PulsingIndicator } from '../../classes/custom/components/PulsingIndicator';
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import { QuenlowScaffold } from '../../classes/custom/QuenlowScaffold';
import { useShared, useSharedObject } from '../../classes/state/SharedObjects';
import { useQlTheme } from '../../classes/custom/theme/ThemeProvider';
import { AudioPlaceholder, ChapterReadingView, preloadScreens, QLAudioPlayer } from '../../app/lazyParts';
import { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { Notifications } from '../../classes/notifications/Notifications';
import { FirstLaunch } from '../../classes/service/FirstLaunch';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { logFailure } from '../../classes/state/logFailure';
import { keepPrefetching } from '../../classes/offline/prefetch';
import type { Plan } from '../../models/Plan';
import { DateTimeHelpers } from '../../classes/date/DateTimeHelpers';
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

/** Today's row of the selected plan (none when the plan is finished), asked again on every redraw; undefined until the first answer. */
function useUnreadChapters(progress: ReadingProgressData, reload: number): Plan[] | undefined {
  // Rows asked for ahead of the first draw; when they are already there, the
  // first draw shows today's card at once instead of a waiting frame.
  const [early] = useState(() => takeFirstRows(progress));
  const [rows, setRows] = useState<Plan[] | undefined>(early?.value);
  const earlyUsed = useRef(false);
  useEffect(() => {
    let asking: Promise<Plan[]>;
    if (early && !earlyUsed.current) {
      earlyUsed.current = true;
      if (early.value) return;
      asking = early.rows;
    } else {
      asking = progress.getTodayReading();
    }
    let live = true;
    // A failed read keeps what is shown (the waiting state at first).
    asking.then((list) => live && setRows(list), logFailure('unread chapters'));
    return () => {
      live = false;
    };
  }, [progress, reload, early]);
  return rows;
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
  const rows = useUnreadChapters(progress, reload);

  const startUpDue = useStartUpDue(rows !== undefined);

  // Objects of the screen's own, for its start-up calls only.
  const [own] = useState(() => ({ progress: new ReadingProgressData(), notifications: new Notifications() }));
  const connectivityEvent = useConnectivityEvent(startUpDue, () => {
    own.progress.initialize().catch(logFailure('preparing today'));
    own.notifications.initializeNotifications().catch(logFailure('notifications'));
  });
  const online = isOnline(connectivityEvent);
  // The coming days' texts are fetched ahead once today's card is up, and again when a connection returns.
  useEffect(() => (startUpDue ? keepPrefetching() : undefined), [startUpDue]);
  // Under a painted copy nothing of this screen is seen yet: the header is asked for at once.
  const [underCopy] = useState(snapshotOnScreen);
  const { card: header, real: headerReal } = useTodayHeaderState(database, reload, startUpDue || underCopy);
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

  const markRead = () => {
    // The copy shows the day being marked; a new one is kept once the next day is drawn.
    forgetSnapshot();
    progress.markTodayRead().catch(logFailure('marking today read'));
    notifications
      .setDailyAtTime({ translate: (key) => localizations.translate(key), accentColor: theme.accentColor })
      .catch(logFailure('planning the reminder'));
    new FirstLaunch().addLaunch(1).catch(logFailure('counting the day'));
    progress.showRatingDialog().catch(logFailure('review prompt'));
  };

  const today = rows?.[0];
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
      {rows === undefined ? (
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

  return (
    <div data-testid="today" className="ql-screen" data-online={online} ref={screen}>
      <QuenlowScaffold
        title={translate('today')}
        selectedIndex={0}
        bodyWidget={body}
        hasBottombar
        hasLeadingIcon={false}
        isLoading={false}
        hasFloatingButton={!isCompleted}
        floatingActionOnPress={markRead}
      />
    </div>
  );
}
