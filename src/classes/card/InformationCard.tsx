/*
 * Shows a settings card with the app's name, version and support address, and a button that leads
 * to the store page. The facts are held as label and value pairs that one loop turns into rows,
 * with the address drawn as a mail link. The button starts two independent tasks, opening the
 * store and recording the rating, and failures of either go to the log.
 */
import { useTranslate } from '../custom/localization/LocalizationProvider';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { QlIcon } from '../custom/QlIcon';
import { FirstLaunch } from '../service/FirstLaunch';
import { logFailure } from '../state/logFailure';
import { platform } from '../../platform/Platform';
import { supportEmail } from '../../settings';
import { APP_VERSION } from '../../appVersion';
import './settingsCards.css';

export const APP_NAME = 'Quenlow';

/** An e-mail link that, when it must wrap, wraps after its "@" rather than inside a name. */
function EmailAddress({ address }: { address: string }) {
  // Only the first "@" counts, and -1 means there is none, so the text is shown whole. For
  // "ab@cd", at is 2 and the pieces are "ab@" and "cd".
  const at = address.indexOf('@');
  return (
    <a href={`mailto:${address}`} className="ql-email">
      {at < 0 ? (
        address
      ) : (
        <>
          {address.slice(0, at + 1)}
          <wbr />
          {address.slice(at + 1)}
        </>
      )}
    </a>
  );
}

/** About the app: name, version, support address, and the way to the store's review page. */
export function InformationCard() {
  const translate = useTranslate();
  // Each key serves as the label's translation key, the React key and part of the test id, so it
  // must be unique in this list.
  const rows: [TranslationKey, React.ReactNode][] = [
    ['app_name', APP_NAME],
    ['version', APP_VERSION],
    ['support', <EmailAddress address={supportEmail} />],
  ];
  // Neither call waits for the other, so the rating is recorded even when opening the store page
  // rejects.
  const review = () => {
    platform().review.openStorePage().catch(logFailure('opening the store page'));
    new FirstLaunch().setRated().catch(logFailure('recording the rating'));
  };
  return (
    <section className="ql-settings-card" data-testid="information-card">
      <h2 className="ql-settings-card-title">
        <QlIcon role="information" size={30} />
        <span>{translate('information')}</span>
      </h2>
      {rows.map(([key, value]) => (
        <div className="ql-settings-row" key={key}>
          <span className="ql-settings-label">{translate(key)}</span>
          <span className="ql-settings-value" data-testid={`info-${key}`}>
            {value}
          </span>
        </div>
      ))}
      <button type="button" className="ql-text-button ql-accent" data-testid="review-button" onClick={review}>
        {translate('review_us_on_app_store')}
      </button>
    </section>
  );
}
