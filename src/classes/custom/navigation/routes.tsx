import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { MainApp } from '../../../MainApp';
import { Today } from '../../../views/today/Today';
import { NoRoutePage } from './NoRoutePage';

// Screens other than the first one are fetched when first opened, so a launch
// loads only what the Today screen needs.
const Progress = lazy(() => import('../../../views/progress/Progress'));
const Plans = lazy(() => import('../../../views/plans/Plans'));
const Settings = lazy(() => import('../../../views/settings/Settings'));

/** The route table: every route name opens its page here. */
export const routeTable: Readonly<Record<string, ComponentType>> = {
  '/': MainApp,
  '/today': Today,
  '/progress': Progress,
  '/readingplans': Plans,
  '/settings': Settings,
};

export function routePage(name: string): ReactNode {
  const Page = Object.hasOwn(routeTable, name) ? routeTable[name] : undefined;
  if (!Page) return <NoRoutePage name={name} />;
  return (
    <Suspense fallback={<div className="ql-route-loading" />}>
      <Page />
    </Suspense>
  );
}
