import { useEffect, useRef, useState } from 'react';
import { CompletedCard } from '../../classes/card/CompletedCard';
import { ReadTodayCard } from '../../classes/card/ReadTodayCard';
import { capitalise } from '../../classes/card/capitalise';
import { ProgressCard } from '../../classes/custom/components/ProgressCard';
import { PulsingIndicator } from '../../classes/custom/components/PulsingIndicator';
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import { QuenlowScaffold } from '../../classes/custom/QuenlowScaffold';
import { useShared, useSharedObject } from '../../classes/state/SharedObjects';
import { useQlTheme } from '../../classes/custom/theme/ThemeProvider';
import { AudioPlaceholder, QLAudioPlayer } from '../../app/lazyParts';
import { DatabaseHelper } from '../../classes/database/DatabaseHelper';
import { Notifications } from '../../classes/notifications/Notifications';
import { FirstLaunch } from '../../classes/service/FirstLaunch';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { logFailure } from '../../classes/state/logFailure';
import { DateTimeHelpers } from '../../classes/date/DateTimeHelpers';
import { isOnline, useConnectivityEvent } from './useOnline';
import { useDeferredParts } from './useDeferredParts';
import { usePinnedHeader } from './usePinnedHeader';
import { useSnapshotTakeOver, useSnapshotWriter } from './useSnapshot';
import { useStartUpDue } from './useStartUpDue';
import { useTodayHeaderState } from './useTodayHeader';
import { forgetSnapshot, snapshotOnScreen } from './todaySnapshot';
import { useUnreadChapters } from './useUnreadChapters';
import './Today.css';
import type { TranslationKey } from '../../classes/custom/localization/translationKeys';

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
  const rows = useUnreadChapters(progress, reload).value;

  const startUpDue = useStartUpDue(rows !== undefined);

  // Objects of the screen's own, for its start-up calls only.
  const [own] = useState(() => ({ progress: new ReadingProgressData(), notifications: new Notifications() }));
  const connectivityEvent = useConnectivityEvent(startUpDue, () => {
    own.progress.initialize().catch(logFailure('preparing today'));
    own.notifications.initializeNotifications().catch(logFailure('notifications'));
  });
  const online = isOnline(connectivityEvent);
  // Under a painted copy nothing of this screen is seen yet: the header is asked for at once.
  const [underCopy] = useState(snapshotOnScreen);
  const { card: header, real: headerReal } = useTodayHeaderState(database, reload, startUpDue || underCopy);
  const screen = useRef<HTMLDivElement>(null);
  const fromSnapshot = useSnapshotTakeOver(rows, headerReal);
  useSnapshotWriter(screen, rows?.[0]?.id, headerReal ? header : undefined, theme.brightness, localizations.locale.languageCode);
  const [headerBox, pinned] = usePinnedHeader();
  const panelWanted = useDeferredParts(rows !== undefined);
  // Once the plan is finished the read button goes, with the card that showed today's reading.
  const [isCompleted, setCompleted] = useState(false);
  if (rows?.length === 0 && !isCompleted) setCompleted(true);
  useEffect(() => {
    // No card to paint at the next launch.
    if (isCompleted) forgetSnapshot();
  }, [isCompleted]);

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
