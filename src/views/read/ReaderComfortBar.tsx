/*
 * Draws the controls for text size and flowing layout without keeping any state of its own. The
 * current values come in through the settings, and each tap sends out a partial change holding
 * just the field it touches. The new value shows once the parent passes updated settings back.
 */
import { useAppLocalizations, useTranslate } from '../../classes/custom/localization/LocalizationProvider';
import { TEXT_SCALES, type ComfortSettings } from '../../classes/service/ComfortPrefs';

/** The reader's text options: a text size in steps, and verses run on as paragraphs. */
export function ReaderComfortBar({
  settings,
  onChange,
}: {
  settings: ComfortSettings;
  onChange: (change: Partial<ComfortSettings>) => void;
}) {
  const translate = useTranslate();
  const locale = useAppLocalizations().locale.languageCode;
  // An index into the list of allowed sizes, not a percentage. A stored size missing from the list
  // gives -1, which disables the smaller button, while the larger one leads to index 0.
  const step = TEXT_SCALES.indexOf(settings.textScale);
  // Does no range check itself; the disabled conditions on the two buttons keep the index inside
  // the list.
  const to = (index: number) => onChange({ textScale: TEXT_SCALES[index] });
  // Percent style multiplies by 100, hence the division: a scale of 125 becomes 1.25 and reads
  // 125% in English.
  const percent = new Intl.NumberFormat(locale, { style: 'percent' }).format(settings.textScale / 100);
  return (
    <div className="ql-comfort-bar" role="group" aria-label={translate('text_options')}>
      <div className="ql-comfort-size">
        <button
          type="button"
          className="ql-comfort-step"
          aria-label={translate('a11y_smaller_text')}
          disabled={step <= 0}
          onClick={() => to(step - 1)}
        >
          <span aria-hidden="true" className="ql-comfort-a-small">
            A
          </span>
        </button>
        <output className="ql-comfort-value" aria-live="polite" aria-label={`${translate('text_size')}: ${percent}`}>
          {percent}
        </output>
        <button
          type="button"
          className="ql-comfort-step"
          aria-label={translate('a11y_larger_text')}
          disabled={step >= TEXT_SCALES.length - 1}
          onClick={() => to(step + 1)}
        >
          <span aria-hidden="true" className="ql-comfort-a-large">
            A
          </span>
        </button>
      </div>
      <button
        type="button"
        role="switch"
        className="ql-comfort-flow"
        aria-checked={settings.flowingText}
        onClick={() => onChange({ flowingText: !settings.flowingText })}
      >
        <span className="ql-comfort-flow-label">{translate('flowing_text')}</span>
        <span className="ql-comfort-flow-track" aria-hidden="true">
          <span className="ql-comfort-flow-knob" />
        </span>
      </button>
    </div>
  );
}
