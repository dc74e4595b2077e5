import { QlIcon } from '../../../classes/custom/QlIcon';

export interface LanguageTitleProps {
  title: string;
  subtitle: string;
  isSelected: boolean;
  onTap: () => void;
  /** A row the search hides stays in the list as an empty entry. */
  hidden?: boolean;
}

/** One language of the languages page, with a check mark when it is the chosen one. */
export function LanguageTitle({ title, subtitle, isSelected, onTap, hidden = false }: LanguageTitleProps) {
  return (
    <button
      type="button"
      className="ql-language-title"
      data-testid="language-row"
      data-selected={isSelected}
      hidden={hidden}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <span className="ql-language-badge" aria-hidden="true">
        <QlIcon role="language" size={22} />
      </span>
      <span className="ql-language-texts">
        <span className="ql-language-name">{title}</span>
        <span className="ql-language-vernacular">{subtitle}</span>
      </span>
      {isSelected && (
        <span className="ql-language-check">
          <QlIcon role="check" size={24} />
        </span>
      )}
    </button>
  );
}
