import { createContext, useContext } from 'react';

/** Which layer of the navigator a component is drawn in: the route or a page pushed over it. */
export interface Screen {
  /** The layer's key, unique while the app runs. */
  readonly key: string;
  /** Whether the layer is a page pushed over the route (its header holds its own controls). */
  readonly pushed: boolean;
  /** The layer beneath a pushed page, which shows again when it closes. */
  readonly below?: Screen;
}

const ROUTE: Screen = { key: 'route', pushed: false };

export const ScreenContext = createContext<Screen>(ROUTE);

export function useScreen(): Screen {
  return useContext(ScreenContext);
}

/** The attribute that ties a message to the screen it belongs to. */
export const SCREEN_ATTRIBUTE = 'data-screen';

/** Dismisses the messages that belong to another screen than the one now shown. */
export function dismissMessagesOfOtherScreens(shown: string): void {
  for (const toast of document.querySelectorAll<HTMLIonToastElement>(`ion-toast[${SCREEN_ATTRIBUTE}]`)) {
    if (toast.getAttribute(SCREEN_ATTRIBUTE) !== shown) void toast.dismiss(undefined, 'screen-left');
  }
}
