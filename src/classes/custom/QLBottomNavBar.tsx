import { PageItem } from '../../models/PageItem';
import { useTranslate } from './localization/LocalizationProvider';
import { useNavigation } from './navigation/NavigationContext';
import { QlIcon } from './QlIcon';
import type { QlIconRole } from './theme/icons';
import './QLBottomNavBar.css';
import type { TranslationKey } from './localization/translationKeys';
import { snapshotPart } from './snapshotParts';

/** The four main screens, in tab order. */
export const bottomBarPages: readonly PageItem[] = [
  new PageItem('/today'),
  new PageItem('/progress'),
  new PageItem('/readingplans'),
  new PageItem('/settings'),
];

const tabs: readonly { icon: QlIconRole; label: TranslationKey }[] = [
  { icon: 'tabToday', label: 'today' },
  { icon: 'tabProgress', label: 'progress' },
  { icon: 'tabPlans', label: 'plans' },
  { icon: 'tabSettings', label: 'settings' },
];

/** The bottom bar: tapping a tab replaces the current route, the current tab included. */
export function QLBottomNavBar({ selectedIndex }: { selectedIndex: number }) {
  const translate = useTranslate();
  const navigation = useNavigation();
  return (
    <nav className="ql-bottom-bar" {...snapshotPart('bottom-bar')} aria-label={translate('app_name') || undefined}>
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={tab.label}
            type="button"
            className={selected ? 'ql-tab ql-tab-selected' : 'ql-tab'}
            aria-current={selected ? 'page' : undefined}
            data-testid={`tab-${index}`}
            onClick={() => navigation.replace(bottomBarPages[index].route)}
          >
            <QlIcon role={tab.icon} size={28} />
            <span className="ql-tab-label" {...snapshotPart('tab-label')}>
              {translate(tab.label)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
