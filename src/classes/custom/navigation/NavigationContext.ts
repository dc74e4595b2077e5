import { createContext, useContext, type ReactNode } from 'react';
import type { DatePickerSheet } from '../../picker/DatePickerOptions';
import type { PageRequest } from './pages';

/** How screens move: replace the current route, or push a page over it. */
export interface Navigation {
  /** Name of the current route, e.g. "/today". */
  readonly route: string;
  /**
   * Closes every pushed page and the current route and opens `route` in its
   * place, without animation. Replacing a route by itself builds it anew.
   */
  replace(route: string): void;
  /** Shows `page` over the current screen, which keeps its state beneath. */
  push(page: ReactNode): void;
  /** Shows one of the app's pages over the current screen, by name (see `push`). */
  open(request: PageRequest): void;
  /** The date picker's sheet, fetched on first use (also ahead of it); rejects when its code cannot be fetched. */
  readonly datePickerSheet: () => Promise<DatePickerSheet>;
  /** Closes the topmost pushed page (the platform's back action does the same). */
  pop(): void;
}

export const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside the app root');
  return navigation;
}
