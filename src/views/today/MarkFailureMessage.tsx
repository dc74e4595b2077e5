import { useEffect, useRef } from 'react';
import { useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { useScreenMessage } from '../../classes/custom/useScreenMessage';

/**
 * Says so each time a mark shown ahead could not be written (the screen shows that day again);
 * `failures` counts them. Drawn only from the first failure on, so that the toolkit's message
 * element is not set up with every Today screen.
 */
export function MarkFailureMessage({ failures }: { failures: number }) {
  const translate = useTranslate();
  const [present] = useScreenMessage();
  const said = useRef(0);
  const message = translate('mark_not_saved');
  useEffect(() => {
    if (failures === said.current) return;
    said.current = failures;
    void present({ message, duration: 5000, cssClass: 'ql-mark-failed' });
  }, [failures, present, message]);
  return null;
}
