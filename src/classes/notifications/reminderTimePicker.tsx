import { useEffect } from 'react';
import { useAppLocalizations } from '../custom/localization/LocalizationProvider';
import { useNavigation } from '../custom/navigation/NavigationContext';
import { DatePicker } from '../picker/DatePicker';

export interface TimePickerRequest {
  title: string;
  /** The time the wheels start on. */
  initialDateTime: Date;
  onConfirm: (time: Date) => void;
}

/** The reminder card's way to the wheel picker's time view. */
export function useReminderTimePicker(): { open: (request: TimePickerRequest) => void } {
  const localizations = useAppLocalizations();
  const navigation = useNavigation();
  // The card is on screen: the sheet's code is fetched now, so the first opening does not wait for it.
  useEffect(() => {
    navigation.datePickerSheet().catch(() => {});
  }, [navigation]);
  const open = ({ title, initialDateTime, onConfirm }: TimePickerRequest) =>
    DatePicker.showDatePicker(
      navigation.datePickerSheet,
      { translate: (key) => localizations.translate(key) ?? '', languageCode: localizations.locale.languageCode },
      { pickerMode: 'time', initialDateTime, title, onConfirm: (time) => onConfirm(time) },
    );
  return { open };
}
