import { useCallback, useEffect, useRef, useState } from 'react';
import { CompletedCard } from '../../classes/card/CompletedCard';
import { ReadTodayCard } from '../../classes/card/ReadTodayCard';
import { ProgressCard } from '../../classes/custom/components/ProgressCard';
import { LoadProblem } from '../../classes/custom/components/LoadProblem';
import { PulsingIndicator } from '../../classes/custom/components/PulsingIndicator';
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import type { QlLocale } from '../../classes/custom/localization/supportedLocales';
import { QuenlowScaffold } from '../../classes/custom/QuenlowScaffold';
import { useShared, useSharedObject } from '../../classes/state/SharedObjects';
import { useQlTheme } from '../../classes/custom/theme/ThemeProvider';
import { AudioPlaceholder, DayReadingTime, MarkFailureMessage, QLAudioPlayer, readAhead } from '../../app/lazyParts';
import { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { Notifications } from '../../classes/notifications/Notifications';
import { FirstLaunch } from '../../classes/service/FirstLaunch';
import { ReadingProgressData, type MarkedDay } from '../../classes/service/ReadingProgressData';
import { startUp } from '../../classes/service/StartUp';
import { useObservable } from '../../classes/state/useObservable';
import { logFailure } from '../../classes/state/logFailure';
import { keepPrefetching } from '../../classes/offline/prefetch';
import { DATE_DEFAULT_LOCALE } from '../../classes/date/DateTimeHelpers';
import { headerDateLine } from '../../classes/date/headerDateLine';
import { MarkedSnackbar } from './MarkedSnackbar';
import { isOnline, useConnectivityEvent } from './useOnline';
import { useStartUpDue } from './useStartUpDue';
import { useTodayHeaderState } from './useTodayHeader';
import { forgetSnapshot, snapshotOnScreen } from './todaySnapshot';
import { useDeferredParts } from './useDeferredParts';
import { usePinnedHeader } from './usePinnedHeader';
import { useSnapshotTakeOver, useSnapshotWriter } from './useSnapshot';
import { useUnreadChapters } from './useUnreadChapters';
import { useDayAfter } from './useDayAfter';
import { TrackingLine } from '../../classes/tracking/TrackingLine';
import { InvitationWatcher } from './InvitationWatcher';
import { PlanSwitcher } from './PlanSwitcher';
import { carryOverText, nothingCarried } from '../../classes/tracking/carryOverText';
import { useMarkWhenHeard } from '../../classes/listening/useMarkWhenHeard';
import './Today.css';
import type { TranslationKey } from '../../classes/custom/localization/translationKeys';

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

/** The home screen: today's reading of the selected plan, its recordings and the plan's progress. */
export function Today() {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const theme = useQlTheme();
  const progress = useShared(ReadingProgressData);
  const notifications = useSharedObject(Notifications);
  const database = useSharedObject(DatabaseHelper);

  // Today's rows are asked for first: the database answers in the order it is asked.
  const reload = progress.changeCount;
  const setup = useObservable(startUp());
  const read = useUnreadChapters(progress, reload, setup.phase === 'running' || setup.phase === 'failed');
  const { failed, storageFull, retry } = read;
  // A day marked read shows the next day at once; the rows read once its write is done take over.
  const ahead = useObservable(progress.ahead);
  const shownAhead = ahead.shown && ahead.shown.until > read.version ? ahead.shown.day : undefined;
  const rows = shownAhead ? [shownAhead] : read.rows;

  const startUpDue = useStartUpDue(rows !== undefined || failed || setup.phase === 'failed');

  // Objects of the screen's own, for its start-up calls only.
  const [own] = useState(() => ({ progress: new ReadingProgressData(), notifications: new Notifications() }));
  const connectivityEvent = useConnectivityEvent(startUpDue, () => {
    own.progress.initialize().catch(logFailure('preparing today'));
    own.notifications.initializeNotifications({ translate: (key) => localizations.translate(key) }).catch(logFailure('notifications'));
  });
  const online = isOnline(connectivityEvent);
  // The coming days' texts are fetched ahead once today's card is up, and again when a connection returns.
  useEffect(() => (startUpDue ? keepPrefetching() : undefined), [startUpDue]);
  // Under a painted copy nothing of this screen is seen yet: the header is asked for at once.
  const [underCopy] = useState(snapshotOnScreen);
  // Month and weekday in the interface language, as the rest of the screen.
  const dateLocale = interfaceDateLocale(localizations.locale);
  const { card: header, real: headerReal } = useTodayHeaderState(database, reload, startUpDue || underCopy, dateLocale);
  // The date in the order and forms of the names' language.
  const dateLine = headerDateLine(header.locale ?? DATE_DEFAULT_LOCALE, header, header.date);
  const screen = useRef<HTMLDivElement>(null);
  const fromSnapshot = useSnapshotTakeOver(rows, headerReal);
  // No copy is kept of a day shown ahead of its mark's write: the next launch shows what was written.
  useSnapshotWriter(screen, ahead.writing ? undefined : rows?.[0]?.id, headerReal ? header : undefined, theme.brightness, dateLocale);
  const [headerBox, pinned] = usePinnedHeader();
  const panelWanted = useDeferredParts(rows !== undefined);
  // Once the plan is finished the read button goes, with the card that showed today's reading.
  const [isCompleted, setCompleted] = useState(false);
  if (rows?.length === 0 && !isCompleted) setCompleted(true);
  useEffect(() => {
    // No card to paint at the next launch.
    if (isCompleted) forgetSnapshot();
  }, [isCompleted]);

  const today = rows?.[0];
  // What "read" opens is read from the device and parsed ahead, once the rest of the screen is there.
  const aheadDay = panelWanted ? today?.chaptersData : undefined;
  const aheadBook = today?.longName ?? '';
  useEffect(() => {
    if (aheadDay) readAhead(aheadDay, aheadBook).catch(logFailure('reading today’s text ahead'));
  }, [aheadDay, aheadBook]);
  const dayAfter = useDayAfter(database, today, reload, startUpDue);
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
    // The next day shows at once when it is known; the day is counted only once its mark has been written.
    const next = dayAfter(today);
    progress
      .markTodayRead(() => void new FirstLaunch().addLaunch(1).catch(logFailure('counting the day')), next && { day: today, next })
      .then((mark) => (mark.countedLaunch = true))
      .catch(logFailure('marking today read'));
    void planReminder();
    progress.showRatingDialog().catch(logFailure('review prompt'));
  };

  // "Mark as read after listening": a day heard to its end is marked as this screen's button marks it.
  useMarkWhenHeard(today, gateReady, markRead);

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
          prefixText={dateLine.weekDay}
          mainText={dateLine.date}
          detailText=""
          prefixLast={!dateLine.weekDayFirst}
          progress={Math.min(header.progress, 1)}
          showExpected={false}
        />
      </div>
      <TrackingLine ready={rows !== undefined && startUpDue} />
      <InvitationWatcher ready={rows !== undefined && startUpDue} />
      {setup.carried && !nothingCarried(setup.carried) ? (
        <p className="ql-today-notice" role="status" data-testid="progress-carried-over">
          {carryOverText(setup.carried, translate, localizations.locale.languageCode)}
        </p>
      ) : (
        (setup.progressLost || setup.carried) && (
          <p className="ql-today-notice" role="status" data-testid="progress-not-read">
            {translate('progress_not_read')}
          </p>
        )
      )}
      {setup.phase === 'failed' ? (
        <LoadProblem message={translate(setup.problem ?? 'setup_failed')} onRetry={() => void setup.retry()} testId="today-problem" />
      ) : failed ? (
        <LoadProblem message={translate(storageFull ? 'storage_full' : 'today_failed')} onRetry={retry} testId="today-problem" />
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
            readingTime={
              panelWanted && today.bookNumber ? <DayReadingTime book={today.bookNumber} chapters={today.chapters ?? ''} /> : undefined
            }
          />
          <div className="ql-gap-20" />
          {panelWanted ? (
            <QLAudioPlayer isConnected={online} isLoading={progress.isLoading || ahead.writing} day={today} />
          ) : (
            <AudioPlaceholder />
          )}
        </>
      ) : (
        <CompletedCard />
      )}
      {/* Below the card and the panel: arriving after them, it moves nothing the reader sees first. */}
      <PlanSwitcher ready={rows !== undefined && startUpDue} />
      <div className="ql-list-end" />
    </div>
  );
  const bodyWithConfirmation = (
    <>
      {body}
      {ahead.failures > 0 && <MarkFailureMessage failures={ahead.failures} />}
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
