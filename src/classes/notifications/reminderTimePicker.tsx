import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import './reminderTimePicker.css';

export interface TimePickerRequest {
  title: string;
  /** The time the wheels start on. */
  initialDateTime: Date;
  onConfirm: (time: Date) => void;
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The reminder card's way to the time wheels: `open(request)` shows them, and
 * `sheet` is drawn by the card. One place to change when the app's own wheel
 * picker takes over.
 */
export function useReminderTimePicker(): { open: (request: TimePickerRequest) => void; sheet: ReactNode } {
  const translate = useTranslate();
  const [request, setRequest] = useState<TimePickerRequest>();
  const [hour, setHour] = useState(0);
  const [minute, setMinute] = useState(0);
  const open = (next: TimePickerRequest) => {
    setHour(next.initialDateTime.getHours());
    setMinute(next.initialDateTime.getMinutes());
    setRequest(next);
  };
  const close = () => setRequest(undefined);
  const done = () => {
    if (!request) return;
    const time = new Date(request.initialDateTime);
    time.setHours(hour, minute, 0, 0);
    close();
    request.onConfirm(time);
  };
  const sheet = (
    <IonModal isOpen={request !== undefined} onDidDismiss={close} className="ql-time-sheet" initialBreakpoint={1} breakpoints={[0, 1]}>
      <div className="ql-time-sheet-bar">
        <button type="button" className="ql-time-sheet-button" data-testid="picker-cancel" onClick={close}>
          {translate('cancel')}
        </button>
        <span className="ql-time-sheet-title">{request?.title}</span>
        <button type="button" className="ql-time-sheet-button ql-accent" data-testid="picker-done" onClick={done}>
          {translate('done')}
        </button>
      </div>
      <IonPicker className="ql-time-wheels" data-testid="time-picker">
        <IonPickerColumn value={hour} onIonChange={(e) => setHour(Number(e.detail.value))} data-testid="picker-hour">
          {HOURS.map((h) => (
            <IonPickerColumnOption key={h} value={h}>
              {two(h)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
        <IonPickerColumn value={minute} onIonChange={(e) => setMinute(Number(e.detail.value))} data-testid="picker-minute">
          {MINUTES.map((m) => (
            <IonPickerColumnOption key={m} value={m}>
              {two(m)}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </IonModal>
  );
  return { open, sheet };
}
