import { IonModal } from '@ionic/react';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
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
import { Wheel } from './Wheel';
import './picker.css';

interface WheelPlan {
  field: PickerField;
  piece: string;
  share: number;
}

const FIELD_NAMES: Record<PickerField, Intl.DateTimeFormatPart['type']> = {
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
    if (mode === 'datetime' && index === 0) {
      plans.push({ field: 'D', piece, share: pieces.length > 3 ? pieces.length - 1 : pieces.length });
      return;
    }
    const field = letters.find((letter) => piece.includes(letter));
    if (field && !plans.some((plan) => plan.field === field)) plans.push({ field, piece, share: 1 });
  });
  return plans;
}

function fieldLabel(languageCode: string, field: PickerField): string {
  try {
    const name = new Intl.DisplayNames([languageCode, 'en'], { type: 'dateTimeField' }).of(FIELD_NAMES[field]) ?? FIELD_NAMES[field];
    return name.charAt(0).toLocaleUpperCase(languageCode) + name.slice(1);
  } catch {
    return FIELD_NAMES[field];
  }
}

let nextSheet = 1;

interface SheetProps {
  context: DatePickerContext;
  options: DatePickerOptions;
  onClosed(): void;
}

/** The bottom sheet: the title bar with cancel, title and done over one wheel per field. */
export function DatePickerSheet({ context, options, onClosed }: SheetProps) {
  const mode = options.pickerMode ?? 'date';
  const theme = options.pickerTheme ?? defaultPickerTheme;
  const locale = options.locale ?? DEFAULT_PICKER_LOCALE;
  const format = options.dateFormat || DEFAULT_FORMATS[mode];
  const modal = useRef<HTMLIonModalElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const optionsRef = useRef(options);
  optionsRef.current = options;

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
      (value, indexes) => optionsRef.current.onChange?.(value, indexes),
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
    history.pushState({ ...(history.state as object | null), qlPicker: sheetId }, '', location.href);
    const onPop = () => void modal.current?.dismiss(undefined, 'back');
    const onBackButton = (event: Event) =>
      (event as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>).detail?.register?.(110, onPop);
    addEventListener('popstate', onPop);
    document.addEventListener('ionBackButton', onBackButton);
    return () => {
      removeEventListener('popstate', onPop);
      document.removeEventListener('ionBackButton', onBackButton);
      if ((history.state as { qlPicker?: number } | null)?.qlPicker === sheetId) history.back();
    };
  }, [sheetId]);

  const cancel = () => {
    options.onCancel?.();
    void modal.current?.dismiss(undefined, 'cancel');
  };
  const confirm = () => {
    options.onConfirm?.(model.value(), model.indexes());
    void modal.current?.dismiss(undefined, 'confirm');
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
    <IonModal
      ref={modal}
      className="ql-date-picker"
      isOpen
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      data-mode={mode}
      onDidDismiss={onClosed}
    >
      <div className="ql-picker-sheet" style={{ height: sheetHeight(theme) }} data-testid="date-picker">
        {theme.showTitle && (
          <div className="ql-picker-title-bar" style={{ height: theme.titleHeight }}>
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
                row={model.rows.get(wheel.field) ?? 0}
                rowText={rowTextOf(wheel)}
                rowValue={(row) => model.valueAt(wheel.field, row)}
                onSelect={(row) => select(wheel.field, row)}
                label={fieldLabel(context.languageCode, wheel.field)}
                itemHeight={theme.itemHeight}
                height={theme.pickerHeight - 2 * inset}
                testId={`wheel-${wheel.field}`}
              />
            </div>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

/** Opens a sheet in a root of its own, which is taken down again once the sheet has closed. */
export function openDatePickerSheet(context: DatePickerContext, options: DatePickerOptions): void {
  const host = document.createElement('div');
  host.className = 'ql-date-picker-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  const onClosed = () => {
    // Taken down after the toolkit's dismiss handling has returned.
    setTimeout(() => {
      root.unmount();
      host.remove();
      options.onClose?.();
    }, 0);
  };
  root.render(<DatePickerSheet context={context} options={options} onClosed={onClosed} />);
}
