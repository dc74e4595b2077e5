/*
 * Offers to bring earlier progress into the current database and shows the first entry found as a
 * hint of where the reader was. Confirming runs the import, tells the caller, shows a message and
 * closes the page, in that order. A failed import is logged and leaves the page open, while the
 * close and later buttons leave without importing.
 */
import { useState } from 'react';
import { useTranslate } from '../../../classes/custom/localization/LocalizationProvider';
import { useNavigation } from '../../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../../classes/custom/QlIcon';
import { DatabaseHelper } from '../../../classes/database/DatabaseHelper';
import { logFailure } from '../../../classes/state/logFailure';
import { useLoad } from '../../../classes/state/useLoad';
import { platform } from '../../../platform/Platform';
import './LostData.css';
import { useScreenMessage } from '../../../classes/custom/useScreenMessage';

/** Carries progress over from the store an earlier version of the app left on the device. */
export function LostData({ onImported }: { onImported?: () => void }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const [presentToast] = useScreenMessage();
  // Loaded only for the position line. The update button does not wait for it and works whether or
  // not an entry was found.
  const entries = useLoad(() => new DatabaseHelper().getCoreDataProgress(), []);
  // Disables the update button while the import runs, so a second tap cannot start another one
  // alongside it.
  const [importing, setImporting] = useState(false);
  // Undefined while loading and also for an empty result; a small spacer then takes the place of
  // the position line.
  const first = entries.value?.[0];

  const updateNow = () => {
    setImporting(true);
    // The failure handler is the second argument of then, so it answers a rejected import and not
    // an error from the success steps.
    new DatabaseHelper().updateProgress().then(
      async () => {
        // Called before the message and the closing, so the caller hears of the import while this
        // page is still open.
        onImported?.();
        await presentToast({
          message: translate('progress_updated'),
          duration: 3500,
          cssClass: 'ql-toast-success',
          forScreenBelow: true,
        });
        // On this path importing stays true, which keeps the button disabled until the page is
        // gone.
        navigation.pop();
      },
      (error: unknown) => {
        // The page stays open; pressing the button again tries again.
        logFailure('carrying over earlier progress')(error);
        setImporting(false);
      },
    );
  };

  return (
    <div className="ql-lost-data" data-testid="lost-data">
      <div className="ql-lost-data-bar">
        <button
          type="button"
          className="ql-lost-data-close"
          data-testid="lost-data-close"
          aria-label={translate('a11y_close')}
          onClick={() => navigation.pop()}
        >
          <QlIcon role="close" size={28} />
        </button>
      </div>
      <div className="ql-lost-data-body ql-scroll">
        <img className="ql-lost-data-picture" src={platform().assets.url('assets/images/lostdata.png')} alt="" />
        <h1 className="ql-lost-data-title">{translate('retrieving_progress_title')}</h1>
        <p className="ql-lost-data-message">{translate('retrieving_progress_message')}</p>
        {first ? (
          <p className="ql-lost-data-position" data-testid="lost-data-position">
            {`${first.ztitle ?? ''} ${first.zname ?? ''}`}
          </p>
        ) : (
          <div style={{ height: 5 }} />
        )}
        <button
          type="button"
          className="ql-lost-data-update"
          data-testid="update-now"
          disabled={importing}
          aria-busy={importing || undefined}
          onClick={updateNow}
        >
          {translate('update_now')}
        </button>
        <button type="button" className="ql-lost-data-later" data-testid="later" onClick={() => navigation.pop()}>
          {translate('later')}
        </button>
      </div>
    </div>
  );
}
