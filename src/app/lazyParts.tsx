import type { DatePickerSheet } from '../classes/picker/DatePickerOptions';
import { lazyPart } from './lazyPart';
import { snapshotPart } from '../classes/custom/snapshotParts';

// Every part whose code is fetched after launch, in one place. A launch loads only what the
// Today screen needs; the rest arrives when first opened (or ahead of that, by `preloadScreens`).

function RouteLoading() {
  return <div className="ql-route-loading" />;
}

export function AudioPlaceholder() {
  return <div className="ql-audio-placeholder" {...snapshotPart('audio')} />;
}

// Main screens other than Today.
export const Progress = lazyPart(() => import('../views/progress/Progress').then((m) => m.Progress), RouteLoading);
export const Plans = lazyPart(() => import('../views/plans/Plans').then((m) => m.Plans), RouteLoading);
export const Settings = lazyPart(() => import('../views/settings/Settings').then((m) => m.Settings), RouteLoading);

// The reader, fetched once today's card is on screen.
export const ChapterReadingView = lazyPart(
  () => import('../views/read/ChapterReadingView').then((m) => m.ChapterReadingView),
  RouteLoading,
);

// The audio panel sits below today's card and arrives just after it.
export const QLAudioPlayer = lazyPart(() => import('../classes/audio/QLAudioPlayer').then((m) => m.QLAudioPlayer), AudioPlaceholder);

/** Fetches the code of the other main screens ahead of their first use. */
export function preloadScreens(): void {
  for (const screen of [Progress, Plans, Settings]) void screen.preload();
}

// Pages opened over the Progress and Settings screens (by name: `routes.tsx` draws them).
export const ChapterDetailPage = lazyPart(() => import('../views/progress/detail/ChapterDetail').then((m) => m.ChapterDetail));
export const LanguagesPage = lazyPart(() => import('../views/settings/languages/LanguagesView').then((m) => m.LanguagesView));
export const LostDataPage = lazyPart(() => import('../views/progress/lostdata/LostData').then((m) => m.LostData));

// The plan builder, opened over the Plans screen (it brings the chapter sizes it balances by).
export const PlanBuilderPage = lazyPart(() => import('../views/plans/builder/PlanBuilder').then((m) => m.PlanBuilder));

/** The date picker's sheet (plain elements, no toolkit), fetched on its first opening (or ahead of it). */
export function loadDatePickerSheet(): Promise<DatePickerSheet> {
  return import('../classes/picker/views/DatePickerSheet').then((sheet) => {
    sheet.drawAhead();
    return sheet;
  });
}
