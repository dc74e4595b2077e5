/*
 * Renders the ring, card and entrance components with renderToStaticMarkup and checks the
 * resulting strings. Effects never run in such a render, so the expectations cover only what the
 * first render puts in the markup: arc strokes, the drawn percentage, class names and the inline
 * animation delay.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, test } from 'vitest';
import { fixedColors } from '../theme/colors';
import { AnimatedProgressCircle } from './AnimatedProgressCircle';
import { FadeIn } from './FadeIn';
import { FadeInRight } from './FadeInRight';
import { ProgressCard } from './ProgressCard';
import { ProgressCircle } from './ProgressCircle';

/**
 * Returns the stroke of each arc in markup order, so the ring painted underneath comes first. The
 * pattern needs `class` to come before `stroke` in the same tag, with ql-ring-arc as its only
 * class.
 */
function arcColours(html: string): string[] {
  return [...html.matchAll(/class="ql-ring-arc"[^>]*stroke="([^"]+)"/g)].map((m) => m[1]);
}

describe('rings', () => {
  // Reaching the expected value exactly counts as met: 0.3 against 0.3 is green, 0.29 is red.
  test.each([
    [0.3, 0.3, fixedColors.green],
    [0.29, 0.3, fixedColors.red],
    [0.5, 0.3, fixedColors.green],
  ])('progress %s against expected %s draws the arc in %s, over a grey expected arc', (progress, expected, colour) => {
    const html = renderToStaticMarkup(<AnimatedProgressCircle progress={progress} expectedProgress={expected} showExpected />);
    expect(arcColours(html)).toEqual([fixedColors.grey, colour]);
  });

  test('without the expected ring: one ring in the accent colour with the percentage', () => {
    // 0.125 is 12.5 percent and shows as 13%; the expected 0.9 must add no second arc.
    const html = renderToStaticMarkup(<AnimatedProgressCircle progress={0.125} expectedProgress={0.9} showExpected={false} />);
    expect(arcColours(html)).toEqual(['var(--ql-accent)']);
    expect(html).toContain('>13%<');
  });

  // Values outside 0 to 1 are clamped, while 0.456 passes through unrounded.
  test.each([
    [1.2, '1'],
    [-0.2, '0'],
    [0.456, '0.456'],
  ])('a percent of %s is drawn as %s', (percent, drawn) => {
    expect(renderToStaticMarkup(<ProgressCircle percent={percent} />)).toContain(`data-percent="${drawn}"`);
  });

  test('a ring without centre text shows none', () => {
    expect(renderToStaticMarkup(<ProgressCircle percent={0.5} />)).not.toContain('ql-ring-text');
  });
});

describe('header card', () => {
  // The gap class needs a prefix of more than one character; one letter or none goes without.
  test.each([
    ['Mo', true],
    ['M', false],
    ['', false],
  ])('a prefix %j is followed by a gap: %s', (prefix, gap) => {
    const html = renderToStaticMarkup(<ProgressCard title="Welcome" prefixText={prefix} mainText="May" detailText="3" progress={0} />);
    expect(html.includes('ql-progress-card-prefix ql-gap')).toBe(gap);
  });
});

describe('entrance animations', () => {
  test.each([
    [0.5, '150ms'],
    [0.2, '60ms'],
  ])('a delay of %s starts after %s', (delay, ms) => {
    // One unit of delay is 300 ms, so 0.5 gives 150ms and 0.2 gives 60ms.
    expect(renderToStaticMarkup(<FadeIn delay={delay}>x</FadeIn>)).toContain(`animation-delay:${ms}`);
    expect(renderToStaticMarkup(<FadeInRight delay={delay}>x</FadeInRight>)).toContain(`animation-delay:${ms}`);
  });

  test('FadeInRight played backwards', () => {
    expect(
      renderToStaticMarkup(
        <FadeInRight delay={0} forward={false}>
          x
        </FadeInRight>,
      ),
    ).toContain('ql-reverse');
  });
});
