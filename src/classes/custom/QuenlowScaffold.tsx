import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslate } from './localization/LocalizationProvider';
import { useNavigation } from './navigation/NavigationContext';
import { PageTitleText } from './PageTitleText';
import { QLBottomNavBar } from './QLBottomNavBar';
import { QlIcon } from './QlIcon';
import './QuenlowScaffold.css';
import { snapshotPart } from './snapshotParts';

export interface QuenlowScaffoldProps {
  title: string;
  selectedIndex: number;
  bodyWidget: ReactNode;
  hasBottombar: boolean;
  hasFloatingButton: boolean;
  hasLeadingIcon: boolean;
  isLoading?: boolean;
  floatingActionOnPress?: () => void;
  /** False while taps on the floating button are ignored (a mark is under way). */
  floatingButtonReady?: boolean;
}

/**
 * The floating button's band at the foot of the body, outside the scrolling
 * content, so no control can pass under the button at any scroll position,
 * screen or text size. Its measured height is given to the body as the CSS
 * property --ql-fab-space, for what is placed just above the button.
 */
function useFabSpace(shown: boolean): [React.RefObject<HTMLDivElement | null>, string | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<number>();
  useEffect(() => {
    const band = ref.current;
    if (!shown || !band) return;
    const observer = new ResizeObserver(([entry]) => {
      setSpace(Math.ceil(entry.borderBoxSize?.[0]?.blockSize ?? band.offsetHeight));
    });
    observer.observe(band);
    return () => observer.disconnect();
  }, [shown]);
  return [ref, space === undefined ? undefined : `${space}px`];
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
  floatingButtonReady = true,
}: QuenlowScaffoldProps) {
  const translate = useTranslate();
  const navigation = useNavigation();
  const [fab, fabSpace] = useFabSpace(hasFloatingButton);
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
      <main className="ql-body" style={fabSpace ? ({ '--ql-fab-space': fabSpace } as React.CSSProperties) : undefined}>
        {bodyWidget}
        {hasFloatingButton && (
          <div className="ql-fab-band" {...snapshotPart('fab-band')} ref={fab}>
            <button
              type="button"
              className="ql-fab"
              {...snapshotPart('fab')}
              data-testid="mark-read-fab"
              aria-busy={isLoading || undefined}
              aria-disabled={!floatingButtonReady || undefined}
              data-ready={floatingButtonReady}
              onClick={floatingActionOnPress}
            >
              {isLoading ? (
                <span className="ql-fab-progress" role="progressbar" />
              ) : (
                <QlIcon role="markRead" size={24} color="var(--ql-on-accent, #fff)" />
              )}
              <span className="ql-fab-label" {...snapshotPart('fab-label')}>
                {translate('mark_read')}
              </span>
            </button>
          </div>
        )}
      </main>
      {hasBottombar && <QLBottomNavBar selectedIndex={selectedIndex} />}
    </div>
  );
}
