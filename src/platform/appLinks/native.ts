import { App } from '@capacitor/app';
import type { AppLinksPort } from './AppLinksPort';

/**
 * Android's app links and iOS's universal links through the app plugin: the launch link
 * and every `appUrlOpen` after it, kept until a handler takes them. `origin` is the web
 * origin the links are made for (its association files name this app).
 */
export function nativeAppLinks(origin: string): AppLinksPort {
  const waiting: string[] = [];
  let handler: ((link: string) => void) | undefined;
  const arrived = (link: string) => (handler ? handler(link) : waiting.push(link));
  void App.addListener('appUrlOpen', (event) => arrived(event.url));
  void App.getLaunchUrl().then((launch) => {
    if (launch?.url) arrived(launch.url);
  });
  return {
    origin: () => origin.replace(/\/$/, ''),
    onOpen(next) {
      handler = next;
      for (const link of waiting.splice(0)) next(link);
      return () => {
        if (handler === next) handler = undefined;
      };
    },
    handled: () => {},
  };
}
