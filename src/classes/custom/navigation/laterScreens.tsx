import { lazyPart } from '../lazyPart';

// Screens other than the first one are fetched when first opened (or ahead of
// that, by `preloadScreens`), so a launch loads only what the Today screen needs.
function RouteLoading() {
  return <div className="ql-route-loading" />;
}

export const Progress = lazyPart(() => import('../../../views/progress/Progress').then((m) => m.Progress), RouteLoading);
export const Plans = lazyPart(() => import('../../../views/plans/Plans').then((m) => m.Plans), RouteLoading);
export const Settings = lazyPart(() => import('../../../views/settings/Settings').then((m) => m.Settings), RouteLoading);

/** Fetches the code of the other main screens ahead of their first use. */
export function preloadScreens(): void {
  for (const screen of [Progress, Plans, Settings]) void screen.preload();
}
