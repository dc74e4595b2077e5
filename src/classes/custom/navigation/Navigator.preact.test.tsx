// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';
import type { Navigation } from './NavigationContext';
import type { NavigatorParts } from './pages';

// The navigator on preact/compat, the built app's runtime: what a page pushed over the
// route costs the route beneath it, and when that route is out of reach.
vi.mock('react', () => import('preact/compat'));
vi.mock('react-dom/client', () => import('preact/compat/client'));
vi.mock('react/jsx-runtime', () => import('preact/compat/jsx-runtime'));
vi.mock('react/jsx-dev-runtime', () => import('preact/compat/jsx-dev-runtime'));

/**
 * The mocks above are in place by now, so the root, the navigator and the context hook all run on
 * the same preact runtime.
 */
const { createRoot } = await import('react-dom/client');
const { Navigator } = await import('./Navigator');
const { useNavigation } = await import('./NavigationContext');

const parts: NavigatorParts = {
  page: () => <p className="pushed">page</p>,
  datePickerSheet: () => Promise.reject(new Error('no sheet here')),
};

test('a page pushed over the route and closed again draws the route no more; the route turns inert under it and is live once uncovered', async () => {
  // Counts the runs of Route's body, so any redraw of the route shows up in the number.
  let drawn = 0;
  let navigation: Navigation | undefined;
  function Route() {
    drawn += 1;
    navigation = useNavigation();
    return <p className="route">route</p>;
  }
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<Navigator renderRoute={() => <Route />} parts={parts} />);
  await vi.waitFor(() => expect(host.querySelector('.route')).not.toBeNull());
  // Pushed layers carry `ql-route` too, so the selector leaves them out by their second class.
  const route = () => host.querySelector<HTMLElement>('.ql-route:not(.ql-pushed)')!;
  expect(drawn).toBe(1);

  navigation!.open({ page: 'languages' });
  await vi.waitFor(() => expect(host.querySelector('.pushed')).not.toBeNull());
  expect(route().getAttribute('aria-hidden')).toBe('true');
  // `aria-hidden` comes with the render that adds the page, but `inert` follows from an effect and
  // a further render, hence the wait.
  await vi.waitFor(() => expect(route().inert).toBe(true));

  // `pop` only calls `history.back()`; the page goes when `popstate` arrives.
  navigation!.pop();
  await vi.waitFor(() => expect(host.querySelector('.pushed')).toBeNull());
  // No wait is needed: the inert count is capped by the open pages, min(1, 0) = 0, in the same
  // render that removes the page.
  expect(route().inert).toBe(false);
  expect(route().hasAttribute('aria-hidden')).toBe(false);
  expect(drawn).toBe(1);
});
