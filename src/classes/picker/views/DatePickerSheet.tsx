import type { TranslationKey } from '../../custom/localization/translationKeys';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DateTimeFormatter } from '../DateTimeFormatter';
import {
  DEFAULT_FORMATS,
  DEFAULT_MAX_DATE_TIME,
  DEFAULT_MIN_DATE_TIME,
  type DatePickerContext,
  type DatePickerOptions,
} from '../DatePickerOptions';
import { DEFAULT_PICKER_LOCALE, type DateTimePickerMode } from '../DateTimePickerMode';
import { defaultPickerTheme, sheetHeight } from '../DateTimePickerTheme';
import { dateOfDayCount, pickerModel, type PickerField } from '../pickerModel';
import { openSheetFrame, type SheetFrame } from './sheetFrame';
import { Wheel } from './Wheel';
import './picker.css';

interface WheelPlan {
  field: PickerField;
  piece: string;
  /**
   * Flex-grow weight of the wheel's box among its neighbours.
   */
  share: number;
}

/** The wheels' names, as the translation keys of their accessible names spell them. */
type FieldName = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

/**
 * The day of the month and the day count share one name, so both wheels are announced alike.
 */
const FIELD_NAMES: Record<PickerField, FieldName> = {
  y: 'year',
  M: 'month',
  d: 'day',
  D: 'day',
  H: 'hour',
  m: 'minute',
  s: 'second',
};

/** One wheel per format piece, named by the field whose letter the piece holds. */
export function planWheels(mode: DateTimePickerMode, format: string): WheelPlan[] {
  const pieces = DateTimeFormatter.splitDateFormat(format, mode);
  const letters: PickerField[] = mode === 'date' ? ['y', 'M', 'd'] : ['H', 'm', 's'];
  const plans: WheelPlan[] = [];
  pieces.forEach((piece, index) => {
    // In date-time mode the first piece is the day wheel whatever letters it holds; only the later
    // pieces are searched for time letters.
    if (mode === 'datetime' && index === 0) {
      // With four pieces the day wheel weighs 3 against 1 + 1 + 1, as much as the time wheels
      // together; with three pieces it weighs 3 against 1 + 1.
      plans.push({ field: 'D', piece, share: pieces.length > 3 ? pieces.length - 1 : pieces.length });
      return;
    }
    // The match is case-sensitive, which keeps M (month) apart from m (minute). A piece holding
    // several letters goes to the one that comes first in `letters`.
    const field = letters.find((letter) => piece.includes(letter));
    // Pieces without a field letter get no wheel, and a repeated field keeps its first piece,
    // because the field is the wheel's React key and must be unique.
    if (field && !plans.some((plan) => plan.field === field)) plans.push({ field, piece, share: 1 });
  });
  // A field missing from the format has no wheel here, yet the model still holds it and includes
  // it in the reported value.
  return plans;
}

const ENGLISH_LABELS: Record<FieldName, string> = {
  year: 'Year',
  month: 'Month',
  day: 'Day',
  hour: 'Hour',
  minute: 'Minute',
  second: 'Second',
};

/** The wheel's accessible name in the interface language ("Year", "Jahr", …). */
function fieldLabel(translate: (key: TranslationKey) => string, field: PickerField): string {
  const name = FIELD_NAMES[field];
  return translate(`a11y_picker_${name}`) || ENGLISH_LABELS[name];
}

/**
 * Shared by all sheets on the page, so each one can recognise its own history entry.
 */
let nextSheet = 1;

interface SheetProps {
  context: DatePickerContext;
  options: DatePickerOptions;
  frame: SheetFrame;
  /** Drawn out of sight ahead of use: it takes no place in the history. */
  ahead?: boolean;
}

/** The bottom sheet: the title bar with cancel, title and done over one wheel per field. */
export function DatePickerSheet({ context, options, frame, ahead = false }: SheetProps) {
  const mode = options.pickerMode ?? 'date';
  const theme = options.pickerTheme ?? defaultPickerTheme;
  const locale = options.locale ?? DEFAULT_PICKER_LOCALE;
  const format = options.dateFormat || DEFAULT_FORMATS[mode];
  const titleBar = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The sheet is built once per opening; the options it was opened with hold for its life.
  const [model] = useState(() =>
    pickerModel(
      mode,
      {
        initial: options.initialDateTime,
        min: options.minDateTime ?? DEFAULT_MIN_DATE_TIME(),
        max: options.maxDateTime ?? DEFAULT_MAX_DATE_TIME(),
        minuteDivider: options.minuteDivider ?? 1,
      },
      (value, indexes) => options.onChange?.(value, indexes),
    ),
  );
  const wheels = useMemo(() => planWheels(mode, format), [mode, format]);
  const datePiece = wheels.find((wheel) => wheel.field === 'D')?.piece;

  // The system back action (the browser's back button, Android's back key) closes the sheet.
  const [sheetId] = useReducer(
    (n: number) => n,
    0,
    () => nextSheet++,
  );
  useEffect(() => {
    if (ahead) return;
    history.pushState({ ...(history.state as object | null), qlPicker: sheetId }, '', location.href);
    const onPop = () => frame.close('back');
    const onBackButton = (event: Event) =>
      (event as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>).detail?.register?.(110, onPop);
    addEventListener('popstate', onPop);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      removeEventListener('popstate', onPop);
      document.removeEventListener('ionBackButton', onBackButton);
      if ((history.state as { qlPicker?: number } | null)?.qlPicker === sheetId) history.back();
    };
  }, [sheetId, frame, ahead]);
  useLayoutEffect(() => {
    if (titleBar.current) frame.dragBy(titleBar.current);
  }, [frame]);

  const cancel = () => {
    options.onCancel?.();
    frame.close('cancel');
  };
  const confirm = () => {
    options.onConfirm?.(model.value(), model.indexes());
    frame.close('confirm');
  };
  const select = useCallback(
    (field: PickerField, row: number) => {
      model.select(field, row);
      redraw();
    },
    [model],
  );

  const rowTextOf = (wheel: WheelPlan) => (row: number) => {
    const value = model.valueAt(wheel.field, row);
    return wheel.field === 'D'
      ? DateTimeFormatter.formatDate(dateOfDayCount(value), datePiece, locale)
      : DateTimeFormatter.formatDateTime(value, wheel.piece, locale);
  };
  const inset = mode === 'datetime' ? 5 : 8;

  return (
    <div className="ql-picker-sheet" style={{ height: sheetHeight(theme) }} data-testid="date-picker" data-mode={mode}>
      {theme.showTitle && (
        <div className="ql-picker-title-bar" ref={titleBar} style={{ height: theme.titleHeight }}>
          <button type="button" className="ql-picker-cancel" data-testid="picker-cancel" onClick={cancel}>
            {context.translate('cancel')}
          </button>
          <div className="ql-picker-title">{mode === 'datetime' ? '' : (options.title ?? '')}</div>
          <button type="button" className="ql-picker-done" data-testid="picker-done" onClick={confirm}>
            {context.translate('done')}
          </button>
        </div>
      )}
      <div className="ql-picker-wheels" style={{ height: theme.pickerHeight }}>
        {wheels.map((wheel) => (
          <div key={wheel.field} className="ql-picker-wheel-box" style={{ flexGrow: wheel.share, padding: inset }}>
            <Wheel
              rowCount={model.rowCount(wheel.field)}
              first={model.valueAt(wheel.field, 0)}
              row={model.rows.get(wheel.field) ?? 0}
              rowText={rowTextOf(wheel)}
              rowValue={(row) => model.valueAt(wheel.field, row)}
              onSelect={(row) => select(wheel.field, row)}
              label={fieldLabel(context.translate, wheel.field)}
              itemHeight={theme.itemHeight}
              fontSize={theme.itemTextStyle.fontSize}
              height={theme.pickerHeight - 2 * inset}
              testId={`wheel-${wheel.field}`}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The dialog's name: its title, or else what its wheels choose. */
function sheetName(context: DatePickerContext, options: DatePickerOptions): string {
  const mode = options.pickerMode ?? 'date';
  const wheels = planWheels(mode, options.dateFormat || DEFAULT_FORMATS[mode]);
  return options.title || wheels.map((wheel) => fieldLabel(context.translate, wheel.field)).join(', ');
}

/** Opens a sheet in a root of its own, which is taken down again once the sheet has closed. */
export function openDatePickerSheet(context: DatePickerContext, options: DatePickerOptions): void {
  drawnAhead = true;
  if (aheadTask !== undefined) cancelIdleCallback(aheadTask);
  const frame = openSheetFrame('ql-date-picker ql-date-picker-host', sheetName(context, options), () => {
    root.unmount();
    options.onClose?.();
  });
  const root = createRoot(frame.panel);
  // Drawn at once, so the first frame of the slide already holds the wheels.
  flushSync(() => root.render(<DatePickerSheet context={context} options={options} frame={frame} />));
}

let drawnAhead = false;
let aheadTask: number | undefined;

/**
 * Draws a sheet once out of sight and takes it down again, when the page is idle: the first real
 * opening then finds its code compiled, its styles matched and its row texts' glyphs shaped, and
 * its first frame comes sooner. Called when a screen that offers the picker shows.
 */
export function drawAhead(): void {
  // Browsers without idle callbacks (WebKit) open the sheet without the rehearsal.
  if (drawnAhead || typeof requestIdleCallback !== 'function') return;
  drawnAhead = true;
  aheadTask = requestIdleCallback(
    () => {
      aheadTask = undefined;
      const host = document.createElement('div');
      host.className = 'ql-date-picker-ahead';
      host.setAttribute('aria-hidden', 'true');
      host.inert = true;
      document.body.appendChild(host);
      const root = createRoot(host);
      const frame: SheetFrame = { host, panel: host, close: () => {}, dragBy: () => {} };
      const context: DatePickerContext = { translate: () => '' };
      flushSync(() =>
        root.render(<DatePickerSheet context={context} options={{ pickerMode: 'datetime', initialDateTime: new Date() }} frame={frame} />),
      );
      void host.offsetHeight;
      requestAnimationFrame(() => {
        root.unmount();
        host.remove();
      });
    },
    { timeout: 1000 },
  );
}
