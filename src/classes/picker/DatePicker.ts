import type { DatePickerContext, DatePickerOptions, DatePickerSheet } from './DatePickerOptions';

export type { DatePickerContext, DatePickerOptions, DatePickerSheet } from './DatePickerOptions';

/**
 * The wheel picker. `showDatePicker` returns at once; the sheet (whose code
 * `loadSheet` fetches on first use, or ahead of it: the navigator's
 * `datePickerSheet`) opens over the current screen and the results arrive
 * through the callbacks.
 */
export const DatePicker = {
  showDatePicker(loadSheet: () => Promise<DatePickerSheet>, context: DatePickerContext, options: DatePickerOptions): void {
    loadSheet()
      .then((sheet) => sheet.openDatePickerSheet(context, options))
      .catch((error: unknown) => {
        // Without its code (offline on a first use) the sheet cannot open: it counts as closed.
        console.debug(`date picker: ${String(error)}`);
        options.onClose?.();
      });
  },
};
