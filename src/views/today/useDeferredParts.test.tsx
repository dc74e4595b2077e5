// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';

const preloads = vi.hoisted(() => ({ later: vi.fn(() => Promise.resolve()) }));
vi.mock('../../app/lazyParts', () => ({ preloadLaterParts: preloads.later }));
const { useDeferredParts } = await import('./useDeferredParts');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Probe({ answered }: { answered: boolean }) {
  return <p>{useDeferredParts(answered) ? 'panel' : 'placeholder'}</p>;
}

const frames = () => new Promise((done) => setTimeout(done, 60));

afterEach(() => {
  document.body.innerHTML = '';
  vi.clearAllMocks();
});

test.each([
  { copy: false, name: 'without a painted copy the panel is wanted a frame after the answer' },
  { copy: true, name: 'under the painted copy the panel and the preloads wait until the copy is gone' },
])('$name', async ({ copy }) => {
  if (copy) document.body.insertAdjacentHTML('beforeend', '<div id="ql-snapshot"></div>');
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  await act(async () => root.render(<Probe answered={false} />));
  await act(frames);
  expect(host.textContent).toBe('placeholder');

  await act(async () => root.render(<Probe answered />));
  await act(frames);
  if (copy) {
    expect(host.textContent).toBe('placeholder');
    expect(preloads.later).not.toHaveBeenCalled();
    document.getElementById('ql-snapshot')!.remove();
    await act(frames);
  }
  expect(host.textContent).toBe('panel');
  expect(preloads.later).toHaveBeenCalledTimes(1);
  await act(async () => root.unmount());
});
