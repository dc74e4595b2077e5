import { useEffect, useRef } from 'react';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { useScreenMessage } from '../../classes/custom/useScreenMessage';
import type { DaysAhead } from '../../classes/service/DaysAhead';
import { useObservable } from '../../classes/state/useObservable';

/** Says so when a mark shown ahead could not be written (the screen shows that day again). */
export function useMarkFailureMessage(ahead: DaysAhead): void {
  const translate = useTranslate();
  const [present] = useScreenMessage();
  const failures = useObservable(ahead).failures;
  const seen = useRef(failures);
  const message = translate('mark_not_saved');
  useEffect(() => {
    if (failures === seen.current) return;
    seen.current = failures;
    void present({ message, duration: 5000, cssClass: 'ql-mark-failed' });
  }, [failures, present, message]);
}
