/*
 * Shows a plan's start date as a button and lets the reader change it through the date picker. The
 * text comes from the database; a confirmed date is written there first, and only then does a
 * counter in state make the component read it again. Dates later than the present moment are
 * refused with a message, both while the wheels turn and on confirming.
 */
import { useState } from 'react';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { useSharedObject } from '../state/SharedObjects';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { useNavigation } from '../custom/navigation/NavigationContext';
import { DatePicker } from '../picker/DatePicker';
import { logFailure, logged } from '../state/logFailure';
import { useLoad } from '../state/useLoad';
import { nowStartDateText, startDateShown } from '../../models/startDateText';
import { useScreenMessage } from '../custom/useScreenMessage';

// The refusal shown while the wheels turn to a date still to come.
const REFUSAL_WHILE_TURNING = 'ql-toast-refusal';

/** When the reader started a plan; tapping it opens the date picker. A date still to come is refused. */
export function ReadingStartDate({ planId }: { planId: number }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const database = useSharedObject(DatabaseHelper);
  // Passed as a function, so it runs once on mount and the fallback text stays the same over
  // redraws.
  const [startDate] = useState(nowStartDateText);
  // Counts successful writes. It is among the load's dependencies, so raising it reads the stored
  // date again.
  const [stored, setStored] = useState(0);
  const storedText = useLoad(() => logged('plan start date', database.getReadingPlanStartDate(planId)), [database, planId, stored]).value;
  const [presentToast, dismissToast] = useScreenMessage('end');

  // Takes down the message on screen before presenting the next, so repeated refusals don't pile
  // up; `finally` presents it even if the dismissal fails.
  const refuse = (whileTurning: boolean) => {
    void dismissToast().finally(
      () =>
        void presentToast({
          message: translate('cannot_select_a_date_in_the_future'),
          duration: 3500,
          cssClass: whileTurning ? REFUSAL_WHILE_TURNING : 'ql-toast-plain',
        }),
    );
  };

  const pick = () => {
    DatePicker.showDatePicker(
      navigation.datePickerSheet,
      { translate },
      {
        pickerMode: 'date',
        initialDateTime: new Date(),
        title: translate('start_date'),
        onChange: (date) => {
          // Turning the wheels only warns; nothing is stored until the date is confirmed.
          if (date.getTime() > Date.now()) refuse(true);
        },
        onConfirm: (date) => {
          // Checked again because a future date can still be confirmed after the warning. The
          // comparison is to the millisecond, so a later time today is refused too.
          if (date.getTime() > Date.now()) return refuse(false);
          database
            .setReadingPlanStartDate(date, planId)
            .then(() => setStored((n) => n + 1))
            .catch(logFailure('storing the start date'));
        },
      },
    );
  };

  // Until the load gives a text, the one taken on mount stands in, and the button is marked busy
  // while the value is undefined.
  const shown = startDateShown(storedText ?? startDate) ?? '';
  return (
    <div className="ql-plan-fact">
      <div className="ql-plan-fact-label">{translate('reading_start_date')}</div>
      <button
        type="button"
        className="ql-start-date"
        data-testid="start-date"
        aria-busy={storedText === undefined || undefined}
        onClick={pick}
      >
        {shown}
      </button>
    </div>
  );
}
