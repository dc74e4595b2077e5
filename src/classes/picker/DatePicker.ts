import { withToolkit } from '../../app/lazyPart';
import type { DatePickerContext, DatePickerOptions } from './DatePickerOptions';

export type { DatePickerContext, DatePickerOptions } from './DatePickerOptions';

/**
 * The wheel picker. `showDatePicker` returns at once; the sheet (drawn with the
 * toolkit, whose code loads on first use) opens over the current screen and
 * the results arrive through the callbacks.
 */
export const DatePicker = {
  showDatePicker(context: DatePickerContext, options: DatePickerOptions): void {
    withToolkit(() => import('./views/DatePickerSheet'))
      .then((sheet) => sheet.openDatePickerSheet(context, options))
      .catch((error: unknown) => {
        // Without its code (offline on a first use) the sheet cannot open: it counts as closed.
        console.debug(`date picker: ${String(error)}`);
        options.onClose?.();
      });
  },

  /** Fetches the sheet's code ahead of its first use. */
  preload(): Promise<unknown> {
    return withToolkit(() => import('./views/DatePickerSheet')).catch(() => {});
  },
};
