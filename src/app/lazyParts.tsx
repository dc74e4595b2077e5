import type { DatePickerSheet } from '../classes/picker/DatePickerOptions';
import { lazyPart } from './lazyPart';
import { snapshotPart } from '../classes/custom/snapshotParts';

// Every part whose code is fetched after launch, in one place. A launch loads only what the
// Today screen needs; the rest arrives when first opened (or ahead of that, by `preloadLaterParts`).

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

/** Resolves when the page is next idle (or after a few seconds at most). */
function idleTurn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Fetches the code of the reader and the other main screens ahead of their first
 * use, one part at a time, each once the page is idle. Evaluating a part's code is
 * a long turn of the page's main thread: all at once, just after today's card is
 * live, they stood between the reader's first tap and its answer.
 */
export async function preloadLaterParts(turn: () => Promise<void> = idleTurn): Promise<void> {
  for (const part of [ChapterReadingView, Progress, Plans, Settings]) {
    await turn();
    await part.preload();
  }
}

/**
 * Reads and parses a day's kept text once the page is idle, with the reader's code, so that
 * a tap on "read" draws the verses in the reader's first frame.
 */
export async function readAhead(chaptersData: string, longName: string, turn: () => Promise<void> = idleTurn): Promise<void> {
  await turn();
  const { readAhead: read } = await import('../views/read/readingAhead');
  await read(chaptersData, longName);
}

// Pages opened over the Progress and Settings screens (by name: `routes.tsx` draws them).
export const ChapterDetailPage = lazyPart(() => import('../views/progress/detail/ChapterDetail').then((m) => m.ChapterDetail));
export const LanguagesPage = lazyPart(() => import('../views/settings/languages/LanguagesView').then((m) => m.LanguagesView));
export const LostDataPage = lazyPart(() => import('../views/progress/lostdata/LostData').then((m) => m.LostData));

// Today's message for a mark that could not be written: rare, and the toolkit's message element comes with it.
export const MarkFailureMessage = lazyPart<{ failures: number }>(() =>
  import('../views/today/MarkFailureMessage').then((m) => m.MarkFailureMessage),
);

// Today's reading time, once the card is live (it brings the words of every chapter).
export const DayReadingTime = lazyPart(() => import('../classes/reading/DayReadingTime').then((m) => m.DayReadingTime));

// The plan builder, opened over the Plans screen (it brings the chapter sizes it balances by).
export const PlanBuilderPage = lazyPart<{ plan?: number }>(() => import('../views/plans/builder/PlanBuilder').then((m) => m.PlanBuilder));

// Reading together: the invitation of a plan (with the QR code's library) and the offer of an opened link.
export const InvitePage = lazyPart(() => import('../views/together/InvitePage').then((m) => m.InvitePage));
export const InvitationPage = lazyPart(() => import('../views/together/InvitationPage').then((m) => m.InvitationPage));

/** The date picker's sheet (plain elements, no toolkit), fetched on its first opening (or ahead of it). */
export function loadDatePickerSheet(): Promise<DatePickerSheet> {
  return import('../classes/picker/views/DatePickerSheet').then((sheet) => {
    sheet.drawAhead();
    return sheet;
  });
}

/** The sync service, loaded only where sync is set up (or its card is shown). */
export function loadSync(): Promise<typeof import('../classes/sync/SyncService')> {
  return import('../classes/sync/SyncService');
}
