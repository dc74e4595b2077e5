import { useTranslate } from './localization/LocalizationProvider';
import { QuenlowScaffold } from './QuenlowScaffold';
import type { TranslationKey } from './localization/translationKeys';

/** A main screen that so far shows only its title in the page frame. */
export function PlaceholderScreen({
  titleKey,
  selectedIndex,
  testId,
}: {
  titleKey: TranslationKey;
  selectedIndex: number;
  testId: string;
}) {
  const translate = useTranslate();
  return (
    <div data-testid={testId} className="ql-screen">
      <QuenlowScaffold
        title={translate(titleKey)}
        selectedIndex={selectedIndex}
        bodyWidget={<div className="ql-scroll" />}
        hasBottombar
        hasFloatingButton={false}
        hasLeadingIcon={false}
      />
    </div>
  );
}
