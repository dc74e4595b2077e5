// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { useEffectEvent } from './useEffectEvent';

// Run on React here, and on preact/compat (the built app's runtime) by useEffectEvent.preact.test.ts.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let seen: string[];
beforeEach(() => {
  root = createRoot(document.createElement('div'));
  seen = [];
});
afterEach(() => act(() => root.unmount()));

/** Reports `label` from an effect that restarts only with `due`. */
function Reporter({ label, due }: { label: string; due: number }) {
  const report = useEffectEvent((suffix: string) => {
    seen.push(label + suffix);
    return seen.length;
  });
  useEffect(() => {
    seen.push(`count ${report(`@${due}`)}`);
  }, [due]);
  return null;
}

/** Keeps the function of its first drawing, as a listener subscribed once would. */
let kept: (() => void) | undefined;
function Subscriber({ label }: { label: string }) {
  const report = useEffectEvent(() => seen.push(label));
  useEffect(() => {
    kept = report;
  }, []);
  return null;
}

describe('useEffectEvent', () => {
  test('an effect calls the handler of the drawing it belongs to, and does not restart when only the handler changed', async () => {
    await act(async () => root.render(<Reporter label="a" due={1} />));
    await act(async () => root.render(<Reporter label="b" due={1} />));
    expect(seen).toEqual(['a@1', 'count 1']);
    await act(async () => root.render(<Reporter label="c" due={2} />));
    expect(seen).toEqual(['a@1', 'count 1', 'c@2', 'count 3']);
  });

  test('a function kept from the first drawing calls the latest handler', async () => {
    await act(async () => root.render(<Subscriber label="first" />));
    kept!();
    await act(async () => root.render(<Subscriber label="second" />));
    kept!();
    expect(seen).toEqual(['first', 'second']);
  });
});
