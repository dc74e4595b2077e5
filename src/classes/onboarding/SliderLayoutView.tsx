import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import type { Slider } from '../../models/OnBoardingItem';
import { SlideDots } from './SlideDots';
import { SlideItem } from './SlideItem';
import './onboarding.css';

/** Where page `index` starts in a horizontal pager (leftwards in a right-to-left layout). */
function pageOffset(pager: HTMLElement, index: number): number {
  const rtl = getComputedStyle(pager).direction === 'rtl';
  return (rtl ? -1 : 1) * index * pager.clientWidth;
}

/** The slide pager with "next"/"done", "skip" and the page dots. */
export function SliderLayoutView({ slides, onFinish }: { slides: readonly Slider[]; onFinish: () => void }) {
  const translate = useTranslate();
  const pager = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);

  const _onPageChanged = useCallback((next: number) => setIndex(next), []);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const onScroll = () => {
      if (element.clientWidth === 0) return;
      const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
      _onPageChanged(Math.min(slides.length - 1, Math.max(0, page)));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [slides.length, _onPageChanged]);

  const isLast = index + 1 === slides.length;
  const next = () => {
    if (isLast) {
      onFinish();
      return;
    }
    const element = pager.current;
    // At once, without the scrolling animation.
    element?.scrollTo({ left: pageOffset(element, index + 1), behavior: 'instant' });
    _onPageChanged(index + 1);
  };

  return (
    <main className="ql-slider-layout" aria-label={translate('a11y_onboarding')}>
      {/* Focusable, so that the slides can be paged with the arrow keys too. */}
      <div className="ql-pager" ref={pager} data-testid="pager" tabIndex={0} role="region" aria-label={translate('a11y_onboarding')}>
        {slides.map((_, i) => (
          <div className="ql-page" key={i} aria-hidden={i !== index || undefined}>
            <SlideItem slides={slides} index={i} />
          </div>
        ))}
      </div>
      <div className="ql-slider-bar">
        <div className="ql-slider-controls">
          {/* On the first slide "skip" keeps its room, unseen, so the other controls stay where they are when it shows. */}
          <button
            type="button"
            className={index > 0 ? 'ql-slider-skip' : 'ql-slider-skip ql-slider-unseen'}
            data-testid="skip"
            aria-hidden={index > 0 ? undefined : true}
            tabIndex={index > 0 ? undefined : -1}
            onClick={index > 0 ? onFinish : undefined}
          >
            {translate('skip')}
          </button>
          <div className="ql-slider-dots" aria-hidden="true" data-testid="dots">
            {slides.map((_, i) => (
              <SlideDots key={i} isActive={i === index} />
            ))}
          </div>
          <button type="button" className="ql-slider-next" data-testid="next" onClick={next}>
            {translate(isLast ? 'done' : 'next')}
          </button>
        </div>
      </div>
    </main>
  );
}
