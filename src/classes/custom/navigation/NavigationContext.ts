import { createContext, useContext, type ReactNode } from 'react';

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
  /** Closes the topmost pushed page (the platform's back action does the same). */
  pop(): void;
}

export const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside the app root');
  return navigation;
}
