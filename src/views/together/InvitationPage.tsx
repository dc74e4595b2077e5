/*
 * Turns an invitation link into an offer and carries out its acceptance. The link is parsed once
 * when the page mounts, and the result decides between a problem notice and the offer. Accepting a
 * plan of one's own goes straight to `finish`; a shipped plan is first checked for a start date
 * that would be replaced, and the alert asks before going on if there is one. Both routes end in
 * `finish`, which selects the plan by its number and closes the page, or keeps it open with a
 * message when something failed.
 */
import { IonAlert } from '@ionic/react';
import { useState } from 'react';
import { useAppLocalizations } from '../../classes/custom/localization/LocalizationProvider';
import { planNameKey, type TranslationKey } from '../../classes/custom/localization/translationKeys';
import { useNavigation } from '../../classes/custom/navigation/NavigationContext';
import { QlIcon } from '../../classes/custom/QlIcon';
import { useScreenMessage } from '../../classes/custom/useScreenMessage';
import { ReadingProgressData } from '../../classes/service/ReadingProgressData';
import { useSharedObject } from '../../classes/state/SharedObjects';
import { logFailure } from '../../classes/state/logFailure';
import { joinOwnPlan, joinShippedPlan, startDateReplaced } from '../../classes/together/joinPlan';
import { LinkError, localDateText, parseInvitation, type Invitation, type LinkProblem } from '../../classes/together/planLink';
import { fill } from '../../classes/tracking/plural';
import { parseStartDateText } from '../../models/startDateText';
import { platform } from '../../platform/Platform';
import { linkDateText } from './linkDateText';
import './Together.css';

type Read = { invitation: Invitation } | { problem: LinkProblem };

/**
 * Runs while the page renders, so it gives back a problem instead of throwing. A LinkError is an
 * expected outcome and keeps its own problem; anything else is logged and shown as 'invalid'.
 */
function read(link: string): Read {
  try {
    return { invitation: parseInvitation(link) };
  } catch (error) {
    if (!(error instanceof LinkError)) logFailure('reading an invitation link')(error);
    return { problem: error instanceof LinkError ? error.problem : 'invalid' };
  }
}

/**
 * An invitation link opened: the offer to read its plan from its date. A shipped plan is
 * started on that date and selected (asking first when that moves the start of a plan
 * with days read); a plan of one's own is added with its days and selected. A link that
 * is not sound says so and changes nothing.
 */
export function InvitationPage({ link }: { link: string }) {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const navigation = useNavigation();
  const progress = useSharedObject(ReadingProgressData);
  const [presentToast] = useScreenMessage();
  // The initializer runs on the first render only: a different `link` given to the mounted page is
  // not parsed.
  const [result] = useState(() => read(link));
  // Start date text that accepting would replace, kept while the user is asked; undefined means no
  // question is open, so it also opens and closes the alert.
  const [replacing, setReplacing] = useState<string>();
  const [busy, setBusy] = useState(false);
  const dateOf = (date: string) => linkDateText(date, localizations.locale);

  // Takes work already under way that resolves to the number of the plan to select. On success
  // `busy` stays set, as the page is leaving; on failure it is cleared so that the offer can be
  // accepted again.
  const finish = (work: Promise<number>) => {
    setBusy(true);
    work
      .then(async (plan) => {
        // Selecting waits for the join and closing waits for the selection, so a failure in either
        // keeps the page open and reaches the catch below.
        await progress.setReadingPlan(plan);
        navigation.pop();
      })
      .catch((error: unknown) => {
        logFailure('taking up an invitation')(error);
        setBusy(false);
        void presentToast({ message: translate('not_saved'), duration: 2500 });
      });
  };

  // This return has to stay below all the hooks, which must run in the same order on every render.
  // Past it, `result` is narrowed to the invitation.
  if ('problem' in result) {
    return (
      <Frame title={translate('invitation_title')} onClose={() => navigation.pop()} closeLabel={translate('a11y_close')}>
        <p className="ql-together-message" role="alert" data-testid="invitation-problem" data-problem={result.problem}>
          {translate(result.problem === 'newer' ? 'invitation_newer' : 'invitation_invalid')}
        </p>
        <button type="button" className="ql-together-secondary" data-testid="invitation-close" onClick={() => navigation.pop()}>
          {translate('done')}
        </button>
      </Frame>
    );
  }

  const { invitation } = result;
  const name = invitation.kind === 'shipped' ? translate(planNameKey(invitation.plan)) : invitation.name;
  // The join's own result is dropped for the plan number, which `finish` needs for the selection.
  const joinShipped = (plan: number) => finish(joinShippedPlan(plan, invitation.start).then(() => plan));
  const accept = () => {
    if (invitation.kind === 'own') return finish(joinOwnPlan(invitation));
    setBusy(true);
    // Nothing is written yet: this only finds out whether to ask. The button stays disabled until
    // the answer is in, so a second tap cannot start another check.
    startDateReplaced(invitation.plan, invitation.start).then(
      (stored) => {
        setBusy(false);
        // With nothing to replace, `finish` sets `busy` again in the same turn; React batches the
        // two updates, so the button is not enabled in between. Otherwise the stored text opens
        // the alert, and joining waits for its confirm button.
        if (stored === undefined) joinShipped(invitation.plan);
        else setReplacing(stored);
      },
      (error: unknown) => {
        setBusy(false);
        logFailure('reading the plan of an invitation')(error);
      },
    );
  };
  // Parsed only to word the question. Should the text give no date, the alert still opens, with
  // that place left empty.
  const stored = replacing === undefined ? undefined : parseStartDateText(replacing);

  return (
    <Frame title={translate('invitation_title')} onClose={() => navigation.pop()} closeLabel={translate('a11y_close')}>
      <p className="ql-together-plan" data-testid="invitation-plan">
        {name}
      </p>
      <p className="ql-together-message" data-testid="invitation-offer" data-start={invitation.start}>
        {fill(translate(invitation.kind === 'own' ? 'invitation_offer_own' : 'invitation_offer_shipped'), {
          plan: name,
          date: dateOf(invitation.start),
        })}
      </p>
      <button type="button" className="ql-together-primary" data-testid="invitation-accept" disabled={busy} onClick={accept}>
        {translate(invitation.kind === 'own' ? 'invitation_accept_own' : 'invitation_accept_shipped')}
      </button>
      <button type="button" className="ql-together-secondary" data-testid="invitation-decline" onClick={() => navigation.pop()}>
        {translate('cancel')}
      </button>
      <IonAlert
        isOpen={replacing !== undefined}
        mode={platform().os === 'ios' ? 'ios' : 'md'}
        header={translate('are_you_sure')}
        message={fill(translate('invitation_replace'), {
          date: stored ? dateOf(localDateText(stored)) : '',
          new: dateOf(invitation.start),
        })}
        cssClass="ql-invitation-replace-alert"
        onDidDismiss={() => setReplacing(undefined)}
        buttons={[
          { text: translate('cancel'), role: 'cancel', cssClass: 'ql-alert-cancel' },
          {
            text: translate('invitation_replace_confirm'),
            cssClass: 'ql-alert-replace',
            // The kind test narrows the type for `plan`; only the shipped route opens this alert.
            // `joinShipped` returns undefined, so Ionic closes the alert (a handler returning
            // false would keep it open), and its dismissal clears `replacing`.
            handler: () => invitation.kind === 'shipped' && joinShipped(invitation.plan),
          },
        ]}
      />
    </Frame>
  );
}

/**
 * Shell shared by the problem notice and the offer, so both have the same close button and the
 * title also names the dialog for screen readers.
 */
function Frame({
  title,
  closeLabel,
  onClose,
  children,
}: {
  title: string;
  closeLabel: string;
  onClose: () => void;
  children: React.ReactNode;
}) {
  return (
    <div className="ql-together" data-testid="invitation-page" role="dialog" aria-label={title}>
      <div className="ql-together-bar">
        <button type="button" className="ql-together-close" data-testid="invitation-page-close" aria-label={closeLabel} onClick={onClose}>
          <QlIcon role="close" size={26} />
        </button>
      </div>
      <div className="ql-together-body ql-scroll">
        <h1 className="ql-together-title">{title}</h1>
        {children}
      </div>
    </div>
  );
}
