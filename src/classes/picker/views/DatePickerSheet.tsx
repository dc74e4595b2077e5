import type { TranslationKey } from '../../custom/localization/translationKeys';
import { createAnimation, IonModal } from '@ionic/react';
import { nameSheet } from '../../custom/nameSheet';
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

/** The wheels' names, as the translation keys of their accessible names spell them. */
type FieldName = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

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
    if (mode === 'datetime' && index === 0) {
      plans.push({ field: 'D', piece, share: pieces.length > 3 ? pieces.length - 1 : pieces.length });
      return;
    }
    const field = letters.find((letter) => piece.includes(letter));
    if (field && !plans.some((plan) => plan.field === field)) plans.push({ field, piece, share: 1 });
  });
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

// The sheet slides up quickly and fades the screen behind it; the ids are the
// ones the toolkit's sheet drag looks for in its enter animation.
const ENTER_MS = 150;
const LEAVE_MS = 200;

function slide(baseEl: HTMLElement, entering: boolean, duration: number) {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation('backdropAnimation')
    .addElement(root.querySelector('ion-backdrop')!)
    .fromTo('opacity', entering ? 0.01 : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : 0);
  if (entering) backdrop.beforeStyles({ 'pointer-events': 'none' }).afterClearStyles(['pointer-events']);
  const wrapper = createAnimation('wrapperAnimation')
    .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
    .beforeStyles({ opacity: 1 })
    .fromTo('transform', entering ? 'translateY(100%)' : 'translateY(0%)', entering ? 'translateY(0%)' : 'translateY(100%)');
  return createAnimation()
    .addElement(baseEl)
    .easing(entering ? 'cubic-bezier(0.05, 0.7, 0.1, 1)' : 'cubic-bezier(0.3, 0, 0.8, 0.15)')
    .duration(duration)
    .addAnimation([backdrop, wrapper]);
}

const enterAnimation = (baseEl: HTMLElement) => slide(baseEl, true, ENTER_MS);
const leaveAnimation = (baseEl: HTMLElement) => slide(baseEl, false, LEAVE_MS);

// Constant, so that a redraw of the sheet hands the toolkit no new value.
const BREAKPOINTS = [0, 1];

let nextSheet = 1;

interface SheetProps {
  context: DatePickerContext;
  options: DatePickerOptions;
  onClosed: () => void;
}

/** The bottom sheet: the title bar with cancel, title and done over one wheel per field. */
export function DatePickerSheet({ context, options, onClosed }: SheetProps) {
  const mode = options.pickerMode ?? 'date';
  const theme = options.pickerTheme ?? defaultPickerTheme;
  const locale = options.locale ?? DEFAULT_PICKER_LOCALE;
  const format = options.dateFormat || DEFAULT_FORMATS[mode];
  const modal = useRef<HTMLIonModalElement>(null);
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
  // The dialog's name: its title, or else what its wheels choose.
  const name = options.title || wheels.map((wheel) => fieldLabel(context.translate, wheel.field)).join(', ');

  return (
    <IonModal
      ref={modal}
      className="ql-date-picker"
      onWillPresent={(event) => nameSheet(event.target, name)}
      isOpen
      breakpoints={BREAKPOINTS}
      initialBreakpoint={1}
      handle={false}
      enterAnimation={enterAnimation}
      leaveAnimation={leaveAnimation}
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
