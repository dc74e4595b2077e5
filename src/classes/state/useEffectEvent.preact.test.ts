// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';

// The same cases as useEffectEvent.test.tsx, with React's entry points swapped
// for preact/compat as in the built app (see tools/vite-preact-compat.ts).
vi.mock('react', async () => ({ ...(await import('preact/compat')), act: (await import('preact/test-utils')).act }));
vi.mock('react-dom/client', () => import('preact/compat/client'));
vi.mock('react/jsx-runtime', () => import('preact/compat/jsx-runtime'));
vi.mock('react/jsx-dev-runtime', () => import('preact/compat/jsx-dev-runtime'));

test('the cases below run on preact/compat', async () => {
  // Only preact/compat has `render` on the package React's hooks come from.
  expect(await import('react')).toHaveProperty('render');
});

await import('./useEffectEvent.test');
