// @vitest-environment happy-dom
import { expect, test, vi } from 'vitest';

// On preact/compat, the built app's runtime, effects run up to a frame after the
// drawing: code that arrives in between (a preload in flight) must still be drawn.
vi.mock('react', () => import('preact/compat'));
vi.mock('react-dom/client', () => import('preact/compat/client'));
vi.mock('react/jsx-runtime', () => import('preact/compat/jsx-runtime'));
vi.mock('react/jsx-dev-runtime', () => import('preact/compat/jsx-dev-runtime'));
vi.mock('./ionicSetup', () => ({}));

const { createRoot } = await import('react-dom/client');
const { lazyPart } = await import('./lazyPart');

test('code that arrives between the drawing and its effect is drawn, not left as the fallback', async () => {
  let arrive!: () => void;
  const code = new Promise<void>((done) => (arrive = done));
  const Part = lazyPart(
    () => code.then(() => () => <p className="part">ready</p>),
    () => <p className="fallback">…</p>,
  );
  const host = document.createElement('div');
  void Part.preload();

  createRoot(host).render(<Part />);
  expect(host.innerHTML).toBe('<p class="fallback">…</p>');
  arrive();
  await vi.waitFor(() => expect(host.querySelector('.part')).not.toBeNull(), { timeout: 2000 });
  expect(host.innerHTML).toBe('<p class="part">ready</p>');
});
