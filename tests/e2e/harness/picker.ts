import '@ionic/react/css/core.css';
import '@ionic/react/css/palettes/dark.class.css';
import '../../../src/classes/custom/theme/global.css';
import { loadDatePickerSheet } from '../../../src/app/lazyParts';
import { DatePicker, type DatePickerOptions } from '../../../src/classes/picker/DatePicker';
import type { DateTimePickerMode } from '../../../src/classes/picker/DateTimePickerMode';
import { qlThemeData, qlThemeDataDark, themeVariables } from '../../../src/classes/custom/theme/themes';

// The wheel picker alone, in the app's theme, so browser tests and the bench can
// open each mode and read what its callbacks reported.

const dark = new URLSearchParams(location.search).get('theme') === 'dark';
const theme = dark ? qlThemeDataDark : qlThemeData;
for (const [name, value] of Object.entries(themeVariables(theme))) document.documentElement.style.setProperty(name, value);
document.documentElement.classList.toggle('ion-palette-dark', dark);
document.documentElement.style.colorScheme = theme.brightness;
document.documentElement.dataset.theme = theme.brightness;

type Event = { kind: 'change' | 'confirm' | 'cancel' | 'close'; value?: string; indexes?: number[] };
const events: Event[] = [];
const texts: Record<string, string> = {
  cancel: 'Cancel',
  done: 'Done',
  a11y_picker_year: 'Year',
  a11y_picker_month: 'Month',
  a11y_picker_day: 'Day',
  a11y_picker_hour: 'Hour',
  a11y_picker_minute: 'Minute',
  a11y_picker_second: 'Second',
};

interface OpenOptions {
  mode: DateTimePickerMode;
  /** Local date-time texts "2024-02-29T10:00:00". */
  initial: string;
  min?: string;
  max?: string;
  format?: string;
  title?: string;
  minuteDivider?: number;
}

const local = (date: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
};

const harness = {
  events,
  preload: () => loadDatePickerSheet(),
  open(options: OpenOptions): number {
    const at = performance.now();
    // Opened from a button, as in the app: focus goes back there once the sheet has closed.
    document.getElementById('opener')?.focus();
    const picker: DatePickerOptions = {
      pickerMode: options.mode,
      initialDateTime: new Date(options.initial),
      minDateTime: options.min ? new Date(options.min) : undefined,
      maxDateTime: options.max ? new Date(options.max) : undefined,
      dateFormat: options.format,
      title: options.title,
      minuteDivider: options.minuteDivider,
      onChange: (value, indexes) => events.push({ kind: 'change', value: local(value), indexes }),
      onConfirm: (value, indexes) => events.push({ kind: 'confirm', value: local(value), indexes }),
      onCancel: () => events.push({ kind: 'cancel' }),
      onClose: () => events.push({ kind: 'close' }),
    };
    DatePicker.showDatePicker(loadDatePickerSheet, { translate: (key) => texts[key] ?? '' }, picker);
    return at;
  },
};

declare global {
  interface Window {
    pickerHarness?: typeof harness;
  }
}
window.pickerHarness = harness;
