import type { ComponentType, ReactNode } from 'react';
import type { NavigatorParts, PageRequest } from '../classes/custom/navigation/pages';
import { MainApp } from './MainApp';
import { Today } from '../views/today/Today';
import {
  ChapterDetailPage,
  ChapterReadingView,
  InvitationPage,
  InvitePage,
  LanguagesPage,
  loadDatePickerSheet,
  LostDataPage,
  PlanBuilderPage,
  Plans,
  Progress,
  Settings,
} from './lazyParts';
import { NoRoutePage } from '../classes/custom/navigation/NoRoutePage';
import { SnapshotGuard } from './SnapshotGuard';

/** The route table: every route name opens its page here. */
export const routeTable: Readonly<Record<string, ComponentType>> = {
  '/': MainApp,
  '/today': Today,
  '/progress': Progress,
  '/readingplans': Plans,
  '/settings': Settings,
  // An invitation link opens the app as its start does; the invitation is offered over Today.
  '/join': MainApp,
};

/** Routes whose page is Today (at "/" for a returning user), which takes the screen over from its painted copy. */
const TODAY_ROUTES: readonly string[] = ['/', '/today'];

export function routePage(name: string): ReactNode {
  const Page = Object.hasOwn(routeTable, name) ? routeTable[name] : undefined;
  return (
    <SnapshotGuard today={Page !== undefined && TODAY_ROUTES.includes(name)}>{Page ? <Page /> : <NoRoutePage name={name} />}</SnapshotGuard>
  );
}

/** The page a component opens by name (`Navigation.open`). */
function pushedPage(request: PageRequest): ReactNode {
  switch (request.page) {
    case 'reader':
      return <ChapterReadingView longName={request.longName} chapters={request.chapters} chaptersData={request.chaptersData} />;
    case 'chapterDetail':
      return <ChapterDetailPage longName={request.longName} bookNumber={request.bookNumber} />;
    case 'languages':
      return <LanguagesPage />;
    case 'lostData':
      return <LostDataPage onImported={request.onImported} />;
    case 'planBuilder':
      return <PlanBuilderPage plan={request.plan} />;
    case 'invite':
      return <InvitePage plan={request.plan} name={request.name} />;
    case 'invitation':
      return <InvitationPage link={request.link} />;
  }
}

/** What the navigator opens by name and loads on first use; only the app knows where that code comes from. */
export const navigatorParts: NavigatorParts = { page: pushedPage, datePickerSheet: loadDatePickerSheet };
