import { platform } from '../../platform/Platform';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import type { Slider } from '../../models/OnBoardingItem';

/** One slide: the picture, the heading and the text, centred. */
export function SlideItem({ slides, index }: { slides: readonly Slider[]; index: number }) {
  const slide = slides[index];
  const translate = useTranslate();
  const position = translate('a11y_slide')
    .replace('{n}', String(index + 1))
    .replace('{count}', String(slides.length));
  return (
    <div
      className="ql-slide"
      role="group"
      aria-roledescription="slide"
      aria-label={position || `${index + 1} / ${slides.length}`}
      data-testid={`slide-${index}`}
    >
      <div
        className="ql-slide-picture"
        role="img"
        aria-hidden="true"
        style={{ backgroundImage: `url("${platform().assets.url(slide.sliderImageUrl)}")` }}
      />
      <h2 className="ql-slide-heading">{slide.sliderHeading}</h2>
      <p className="ql-slide-text">{slide.sliderSubHeading}</p>
    </div>
  );
}
