import type { ComponentType, ReactNode } from 'react';
import { MainApp } from './MainApp';
import { Today } from '../views/today/Today';
import { Plans, Progress, Settings } from './lazyParts';
import { NoRoutePage } from '../classes/custom/navigation/NoRoutePage';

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
  return <Page />;
}
