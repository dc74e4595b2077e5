/*
 * Lays out the settings screen as one scrolling column of cards inside the shared scaffold. It
 * keeps no state and hands the cards no props, so each card has to get and store its own values,
 * and a card can be moved or taken out without touching the others. Only the page title is
 * translated here.
 */
import { InformationCard } from '../../classes/card/InformationCard';
import { InterfaceCard } from '../../classes/card/InterfaceCard';
import { ReadingSettingsCard } from '../../classes/card/ReadingSettingsCard';
import { ReadingPaceCard } from '../../classes/reading/ReadingPaceCard';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { QuenlowScaffold } from '../../classes/custom/QuenlowScaffold';
import { ReminderCard } from '../../classes/notifications/ReminderCard';
import { BackupCard } from '../../classes/tracking/BackupCard';
import { SyncCard } from '../../classes/sync/SyncCard';
import { ListeningSettingsCard } from '../../classes/listening/ListeningSettingsCard';
import { OfflineSettings } from './OfflineSettings';
import './Settings.css';

/**
 * The app's information, the daily reminder, the reading settings, the app's own
 * language and appearance, the progress backup, how today's listening ends and what is kept
 * for offline use.
 */
export function Settings() {
  const translate = useTranslate();
  // The order of the elements is the order on screen, with a gap element between neighbouring
  // cards. A new card needs its own gap; the taller spacer at the end leaves room below the last
  // card when scrolled down.
  const body = (
    <div className="ql-scroll ql-settings-list" data-testid="settings-list">
      <InformationCard />
      <div className="ql-settings-gap" />
      <ReminderCard />
      <div className="ql-settings-gap" />
      <ReadingSettingsCard />
      <div className="ql-settings-gap" />
      <ReadingPaceCard />
      <div className="ql-settings-gap" />
      <ListeningSettingsCard />
      <div className="ql-settings-gap" />
      <InterfaceCard />
      <div className="ql-settings-gap" />
      <BackupCard />
      <div className="ql-settings-gap" />
      <SyncCard />
      <div className="ql-settings-gap" />
      <OfflineSettings />
      <div style={{ height: 40 }} />
    </div>
  );
  // `LanguagesView` passes the same `selectedIndex` but has no bottom bar and shows a leading icon
  // instead.
  return (
    <div data-testid="settings" className="ql-screen">
      <QuenlowScaffold
        title={translate('settings')}
        selectedIndex={3}
        bodyWidget={body}
        hasBottombar
        hasFloatingButton={false}
        hasLeadingIcon={false}
      />
    </div>
  );
}
