import { useEffect, useState } from 'react';
import type { TranslationKey } from '../custom/localization/translationKeys';
import { useAppLocalizations } from '../custom/localization/LocalizationProvider';
import { useSharedObject } from '../state/SharedObjects';
import { logFailure } from '../state/logFailure';
import { ReadingProgressData } from '../service/ReadingProgressData';
import { BibleBookListData } from '../book/BibleBookListData';
import { pluralText } from './plural';
import { Tracking, type AppliedCatchUp, type TrackingSummary } from './Tracking';
import './tracking.css';

const UNDO_SHOWN_MS = 8000;

/**
 * "Catch up" while the reader is two or more days behind: one tap moves the
 * plan's start date so that today's expected reading is the first unread day;
 * the confirmation that follows offers Undo for a few seconds.
 */
export function CatchUpOffer({ summary }: { summary: TrackingSummary | undefined }) {
  const localizations = useAppLocalizations();
  const translate = (key: TranslationKey) => localizations.translate(key) ?? '';
  const language = localizations.locale.languageCode;
  const progress = useSharedObject(ReadingProgressData);
  const books = useSharedObject(BibleBookListData);
  const [applied, setApplied] = useState<AppliedCatchUp>();
  const [held, setHeld] = useState(false);
  const [busy, setBusy] = useState(false);

  const announce = () => {
    progress.progressChanged();
    books.progressChanged();
  };

  useEffect(() => {
    if (!applied || held) return;
    const timer = setTimeout(() => setApplied(undefined), UNDO_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [applied, held]);

  const catchUp = () => {
    setBusy(true);
    new Tracking()
      .catchUp()
      .then((result) => {
        setApplied(result);
        announce();
      }, logFailure('catching up'))
      .finally(() => setBusy(false));
  };

  const undo = (what: AppliedCatchUp) => {
    setApplied(undefined);
    new Tracking().undoCatchUp(what).then(announce, logFailure('undoing the catch-up'));
  };

  if (applied) {
    return (
      <div
        className="ql-catch-up-done"
        role="status"
        data-testid="catch-up-done"
        onFocus={() => setHeld(true)}
        onBlur={() => setHeld(false)}
        onPointerEnter={() => setHeld(true)}
        onPointerLeave={() => setHeld(false)}
      >
        <span>{translate('caught_up')}</span>
        <button type="button" className="ql-catch-up-undo" data-testid="undo-catch-up" onClick={() => undo(applied)}>
          {translate('catch_up_undo')}
        </button>
      </div>
    );
  }
  const offer = summary?.catchUp;
  if (!offer) return null;
  return (
    <div className="ql-catch-up" data-testid="catch-up-offer">
      <span className="ql-catch-up-behind">{pluralText(translate('days_behind'), offer.behind, language)}</span>
      <button type="button" className="ql-catch-up-button" data-testid="catch-up" disabled={busy} onClick={catchUp}>
        {translate('catch_up')}
      </button>
    </div>
  );
}
