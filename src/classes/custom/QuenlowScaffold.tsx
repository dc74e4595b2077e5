import type { ReactNode } from 'react';
import { useTranslate } from './localization/LocalizationProvider';
import { useNavigation } from './navigation/NavigationContext';
import { PageTitleText } from './PageTitleText';
import { QLBottomNavBar } from './QLBottomNavBar';
import { QlIcon } from './QlIcon';
import './QuenlowScaffold.css';

export interface QuenlowScaffoldProps {
  title: string;
  selectedIndex: number;
  bodyWidget: ReactNode;
  hasBottombar: boolean;
  hasFloatingButton: boolean;
  hasLeadingIcon: boolean;
  isLoading?: boolean;
  floatingActionOnPress?: () => void;
}

/** The common page frame of the main screens. */
export function QuenlowScaffold({
  title,
  selectedIndex,
  bodyWidget,
  hasBottombar,
  hasFloatingButton,
  hasLeadingIcon,
  isLoading = false,
  floatingActionOnPress,
}: QuenlowScaffoldProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  return (
    <div className="ql-scaffold">
      <header className="ql-top-area">
        <div className="ql-app-bar">
          {hasLeadingIcon && (
            <button type="button" className="ql-back-button" aria-label={translate('a11y_back')} onClick={() => navigation.pop()}>
              <QlIcon role="back" size={28} />
            </button>
          )}
          <PageTitleText title={title} />
        </div>
      </header>
      <main className="ql-body">
        {bodyWidget}
        {hasFloatingButton && (
          <button
            type="button"
            className="ql-fab"
            data-testid="mark-read-fab"
            aria-busy={isLoading || undefined}
            onClick={floatingActionOnPress}
          >
            {isLoading ? <span className="ql-fab-progress" role="progressbar" /> : <QlIcon role="markRead" size={24} color="#fff" />}
            <span className="ql-fab-label">{translate('mark_read')}</span>
          </button>
        )}
      </main>
      {hasBottombar && <QLBottomNavBar selectedIndex={selectedIndex} />}
    </div>
  );
}
