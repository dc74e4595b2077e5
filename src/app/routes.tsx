import type { ComponentType, ReactNode } from 'react';
import { MainApp } from './MainApp';
import { Today } from '../views/today/Today';
import { Plans, Progress, Settings } from './lazyParts';
import { NoRoutePage } from '../classes/custom/navigation/NoRoutePage';
import { SnapshotGuard } from './SnapshotGuard';

/** The route table: every route name opens its page here. */
export const routeTable: Readonly<Record<string, ComponentType>> = {
  '/': MainApp,
  '/today': Today,
  '/progress': Progress,
  '/readingplans': Plans,
  '/settings': Settings,
};

/** Routes whose page is Today (at "/" for a returning user), which takes the screen over from its painted copy. */
const TODAY_ROUTES: readonly string[] = ['/', '/today'];

export function routePage(name: string): ReactNode {
  const Page = Object.hasOwn(routeTable, name) ? routeTable[name] : undefined;
  return (
    <SnapshotGuard today={Page !== undefined && TODAY_ROUTES.includes(name)}>{Page ? <Page /> : <NoRoutePage name={name} />}</SnapshotGuard>
  );
}
