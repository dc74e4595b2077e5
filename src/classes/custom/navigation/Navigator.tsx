import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BACK_PRIORITY } from './backAction';
import { NavigationContext, type Navigation } from './NavigationContext';
import { dismissMessagesOfOtherScreens, ScreenContext, type Screen } from './ScreenContext';
import type { NavigatorParts } from './pages';

interface PushedPage {
  id: number;
  page: ReactNode;
}

interface HistoryMark {
  /** How many pushed pages lie over the route at this history entry. */
  qlDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryMark> | null)?.qlDepth;
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}

/** The route name the address bar shows on start (the app may be served under a base path). */
export function initialRouteName(pathname: string, base: string): string {
  const root = base.endsWith('/') ? base.slice(0, -1) : base;
  const path = root && pathname.startsWith(root) ? pathname.slice(root.length) : pathname;
  return path === '' ? '/' : path;
}

const BASE = import.meta.env.BASE_URL ?? '/';

function urlOf(route: string): string {
  return (BASE.endsWith('/') ? BASE.slice(0, -1) : BASE) + route;
}

/**
 * Routes and pushed pages. The current route is one page, replaced without
 * animation; pages pushed over it get their own history entries, so the
 * browser's or the device's back action closes them. `parts` draws the pages
 * opened by name and loads the sheets.
 */
export function Navigator({ renderRoute, parts }: { renderRoute: (name: string) => ReactNode; parts: NavigatorParts }) {
  const [base, setBase] = useState(() => ({ name: initialRouteName(location.pathname, BASE), build: 0 }));
  const [pages, setPages] = useState<PushedPage[]>([]);
  const pagesRef = useRef(pages);
  // The latest pages for the callbacks below; set during render because children's effects
  // may call them in the same commit, before any effect of this component has run.
  // eslint-disable-next-line react-hooks/refs
  pagesRef.current = pages;
  const pendingUrl = useRef<string | null>(null);
  const nextId = useRef(1);

  useEffect(() => {
    const onPop = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      if (pendingUrl.current !== null && depth === 0) {
        history.replaceState(null, '', pendingUrl.current);
        pendingUrl.current = null;
      }
      const open = pagesRef.current.length;
      if (depth > open) {
        // A forward step into a page that has been closed: step back again.
        history.go(open - depth);
        return;
      }
      setPages((current) => current.slice(0, depth));
    };
    addEventListener('popstate', onPop);
    return () => removeEventListener('popstate', onPop);
  }, []);

  const pop = useCallback(() => {
    if (pagesRef.current.length > 0) history.back();
  }, []);

  useEffect(() => {
    // The platform's back action (runBackAction): a pushed page closes, below any open sheet or dialog.
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register?: (priority: number, handler: () => void) => void }>).detail;
      if (pagesRef.current.length > 0) detail?.register?.(BACK_PRIORITY.page, pop);
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [pop]);

  const replace = useCallback((route: string) => {
    const open = pagesRef.current.length;
    setPages([]);
    setBase((current) => ({ name: route, build: current.build + 1 }));
    if (open > 0) {
      pendingUrl.current = urlOf(route);
      history.go(-open);
    } else {
      history.replaceState(null, '', urlOf(route));
    }
  }, []);

  const push = useCallback((page: ReactNode) => {
    const depth = pagesRef.current.length + 1;
    history.pushState({ qlDepth: depth } satisfies HistoryMark, '', location.href);
    setPages((current) => [...current, { id: nextId.current++, page }]);
  }, []);

  const navigation = useMemo<Navigation>(
    () => ({
      route: base.name,
      replace,
      push,
      pop,
      open: (request) => push(parts.page(request)),
      datePickerSheet: () => parts.datePickerSheet(),
    }),
    [base.name, replace, push, pop, parts],
  );
  const covered = pages.length > 0;
  // Layers turn inert in the frame after the one that draws the page over them: inertness restyles the whole
  // layer, which would lengthen the new page's first frame. Meanwhile they are covered and hidden from
  // assistive technologies. A layer that a closing page uncovers is live at once.
  const [inertLayers, setInertLayers] = useState(0);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the pages a frame late on purpose
  useEffect(() => setInertLayers(pages.length), [pages.length]);
  const inertBelow = Math.min(inertLayers, pages.length);
  const routeKey = `${base.name}#${base.build}`;
  // Each layer's screen keeps its identity while the layer stays, so that its readers do not redraw at each push.
  const route = useMemo<Screen>(() => ({ key: routeKey, pushed: false }), [routeKey]);
  const screens = useMemo(() => {
    const layers = [route];
    for (const entry of pages) layers.push({ key: `page#${entry.id}`, pushed: true, below: layers[layers.length - 1] });
    return layers;
  }, [route, pages]);
  const shown = screens[screens.length - 1].key;
  // The route's page is drawn for the route, not again for each page pushed over it or closed.
  const routePage = useMemo(() => renderRoute(base.name), [renderRoute, base]);

  // A screen's messages go with it: they are not left over the next screen, nor over a page pushed over it.
  useEffect(() => dismissMessagesOfOtherScreens(shown), [shown]);

  return (
    <NavigationContext.Provider value={navigation}>
      {/* Only the topmost layer is in the accessibility tree and takes focus; those beneath are inert while covered. */}
      <div className="ql-route" key={routeKey} inert={inertBelow > 0} aria-hidden={covered || undefined}>
        <ScreenContext.Provider value={screens[0]}>{routePage}</ScreenContext.Provider>
      </div>
      {pages.map((entry, index) => (
        <div
          className="ql-route ql-pushed"
          key={entry.id}
          inert={index + 1 < inertBelow}
          aria-hidden={index < pages.length - 1 || undefined}
        >
          <ScreenContext.Provider value={screens[index + 1]}>{entry.page}</ScreenContext.Provider>
        </div>
      ))}
    </NavigationContext.Provider>
  );
}
