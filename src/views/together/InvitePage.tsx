/*
 * Loads the invitation for one plan, turns it into a link and a QR picture, and offers both for
 * sharing. One load result drives the body: a failure shows a message, a value without a link
 * shows the too-long notice, and a value with a link shows the caption, the picture, the link text
 * and the two share buttons. The full-screen layer is separate local state and draws the same
 * picture again.
 */
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import type { TranslationKey } from '../../classes/custom/localization/translationKeys';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../classes/custom/QlIcon';
import { useScreenMessage } from '../../classes/custom/useScreenMessage';
import { useLoad } from '../../classes/state/useLoad';
import { logFailure, logged } from '../../classes/state/logFailure';
import { invitationLink } from '../../classes/together/planLink';
import { fill } from '../../classes/tracking/plural';
import { platform } from '../../platform/Platform';
import { invitationOf } from './invitationOf';
import { linkDateText } from './linkDateText';
import { qrPicture } from './qrPicture';
import './Together.css';

/**
 * "Read together": the invitation link of a plan with its start date, its QR code (full
 * screen at a tap) and the two shares. A plan too long for a link says so instead.
 */
export function InvitePage({ plan, name }: { plan: number; name: string }) {
  const localizations = useAppLocalizations();
  // A missing text becomes an empty string, so labels, toasts and fill receive a string in every
  // case.
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const navigation = useNavigation();
  const [presentToast] = useScreenMessage();
  const [full, setFull] = useState(false);
  // Link and picture are built inside the load, so a throw while building either one rejects the
  // same promise as a failed database read and is handled the same way. Both inputs are
  // dependencies, since a different plan or name means a different invitation.
  const loaded = useLoad(
    () =>
      logged(
        'the invitation',
        invitationOf(plan, name).then((invitation) => {
          const link = invitationLink(platform().appLinks.origin(), invitation);
          // The picture is made only from a defined link, so link and qr are either both set or
          // both undefined.
          return { invitation, link, qr: link === undefined ? undefined : qrPicture(link) };
        }),
      ),
    [plan, name],
  );
  const value = loaded.value;
  const title = translate('invite_title');

  // The key listener exists only while the picture is full screen. The cleanup runs when the layer
  // closes or the page unmounts; without it every opening would leave one more listener on the
  // window.
  useEffect(() => {
    if (!full) return;
    const close = (event: KeyboardEvent) => event.key === 'Escape' && setFull(false);
    addEventListener('keydown', close);
    return () => removeEventListener('keydown', close);
  }, [full]);

  // Only the outcome 'copied' brings a toast; other outcomes pass silently. The failure handler is
  // the second argument of then, so it receives a rejected share and not an error from the toast
  // callback.
  const shareLink = (link: string) =>
    platform()
      .share.share(link, title)
      .then((outcome) => {
        if (outcome === 'copied') void presentToast({ message: translate('copied_to_clipboard'), duration: 2500 });
      }, logFailure('sharing the invitation'));
  // The picture's bytes are decoded from its data address at the tap, not when the page loads.
  const shareQr = (qr: { blob: () => Blob }) =>
    platform().share.shareFile(qr.blob(), 'quenlow-invitation.png', title).catch(logFailure('sharing the QR code'));

  return (
    <div className="ql-together" data-testid="invite-page" role="dialog" aria-label={title}>
      <div className="ql-together-bar">
        <button
          type="button"
          className="ql-together-close"
          data-testid="invite-close"
          aria-label={translate('a11y_close')}
          onClick={() => navigation.pop()}
        >
          <QlIcon role="close" size={26} />
        </button>
      </div>
      <div className="ql-together-body ql-scroll">
        <h1 className="ql-together-title">{title}</h1>
        <p className="ql-together-plan">{name}</p>
        {loaded.status === 'failed' && <p className="ql-together-message">{translate('plan_failed')}</p>}
        {value && value.link === undefined && (
          <p className="ql-together-message" role="status" data-testid="invite-too-long">
            {fill(translate('invite_too_long'), { plan: name })}
          </p>
        )}
        {value?.link !== undefined && value.qr && (
          <>
            <p className="ql-together-message">
              {fill(translate('invite_caption'), { plan: name, date: linkDateText(value.invitation.start, localizations.locale) })}
            </p>
            <button type="button" className="ql-invite-qr" aria-label={translate('invite_qr_open')} onClick={() => setFull(true)}>
              <img src={value.qr.url} alt="" data-testid="invite-qr" data-link={value.link} />
            </button>
            <p className="ql-invite-link" data-testid="invite-link" dir="ltr">
              {value.link}
            </p>
            <button type="button" className="ql-together-primary" data-testid="invite-share" onClick={() => void shareLink(value.link!)}>
              <QlIcon role="share" size={20} />
              <span>{translate('invite_share')}</span>
            </button>
            <button type="button" className="ql-together-secondary" data-testid="invite-share-qr" onClick={() => void shareQr(value.qr!)}>
              {translate('invite_share_qr')}
            </button>
          </>
        )}
      </div>
      {full && value?.qr && (
        <div className="ql-invite-full" role="dialog" aria-label={translate('invite_qr_open')} data-testid="invite-qr-full">
          <button type="button" className="ql-invite-full-close" aria-label={translate('a11y_close')} onClick={() => setFull(false)}>
            <img src={value.qr.url} alt="" />
          </button>
        </div>
      )}
    </div>
  );
}
