import type { QlLocale } from '../../classes/custom/localization/supportedLocales';
import { startOfLinkDate } from '../../classes/together/planLink';

/** An invitation's date ("2027-01-04") as the interface language writes it in full ("4 January 2027"). */
export function linkDateText(date: string, locale: QlLocale): string {
  const tag = [locale.languageCode, locale.scriptCode].filter(Boolean).join('-');
  return new Intl.DateTimeFormat(tag, { dateStyle: 'long' }).format(startOfLinkDate(date));
}
