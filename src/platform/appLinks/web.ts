import type { AppLinksPort } from './AppLinksPort';

/** Paths of links the page is opened with that are meant for the app rather than a screen. */
const LINK_PATHS = ['/join'];

/** In a browser the link is the page's own address: the one it was opened at, given once. */
export function webAppLinks(): AppLinksPort {
  let pending = LINK_PATHS.includes(location.pathname) ? location.href : undefined;
  return {
    origin: () => location.origin,
    onOpen(handler) {
      const link = pending;
      pending = undefined;
      let listening = true;
      if (link !== undefined) queueMicrotask(() => listening && handler(link));
      return () => {
        listening = false;
      };
    },
    handled() {
      if (LINK_PATHS.includes(location.pathname)) history.replaceState(history.state, '', '/');
    },
  };
}
