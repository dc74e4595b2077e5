import { widePicture } from '../plans/planPictures';
import '@fontsource/nunito-sans/700-italic.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../platform/Platform';
import { useLoad } from '../state/useLoad';
import { useTranslate } from '../custom/localization/LocalizationProvider';
import { planNameKey, type TranslationKey } from '../custom/localization/translationKeys';
import { useSharedObject } from '../state/SharedObjects';
import { DatabaseHelper } from '../database/DatabaseHelper';
import { waveClipPath } from './WaveClipper';
import './cards.css';

/**
 * In pixels, like the measured width, because a CSS path() does not scale with the element it
 * clips.
 */
const PICTURE_HEIGHT = 250;

/**
 * Gives a usable result from the first render on: id 0 and a loading text until the query answers.
 */
function useCurrentPlan(translate: (key: TranslationKey) => string): { id: number; name: string } {
  const database = useSharedObject(DatabaseHelper);
  const plan = useLoad(() => database.queryCurrentPlan(), [database]).value;
  const id = plan?.id ?? 0;
  if (plan === undefined) return { id, name: 'Loading...' };
  // The catalogue holds the English name; the interface language has its own.
  return { id, name: translate(planNameKey(id)) || (plan.name ?? '') };
}

/**
 * Returns a ref and the width of the element it is attached to, 0 before measuring. The effect
 * runs once, so the element must be present from the first render; one attached later would never
 * be measured.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured in a layout effect, before the browser paints, so the first picture on screen is
    // already clipped.
    setWidth(element.clientWidth);
    // Follows later changes such as turning the device; disconnecting on unmount ends the updates.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Shown instead of today's card once every day of the plan is read. */
export function CompletedCard() {
  const translate = useTranslate();
  const plan = useCurrentPlan(translate);
  const [pictureBox, width] = useWidth();
  const picture = widePicture(plan.id);
  return (
    <article className="ql-completed-card" data-testid="completed-card" data-picture={picture}>
      <div className="ql-completed-top" ref={pictureBox}>
        <div
          className="ql-completed-picture"
          aria-hidden="true"
          style={{
            backgroundImage: `url("${platform().assets.url(picture)}")`,
            clipPath: width > 0 ? `path("${waveClipPath(width, PICTURE_HEIGHT)}")` : undefined,
          }}
        />
        <img className="ql-completed-medal" src={platform().assets.url('assets/images/medal.png')} alt="" />
      </div>
      <div className="ql-completed-texts">
        <h2 className="ql-completed-title">{translate('congratulations')}</h2>
        <p className="ql-completed-text">{translate('completed_reading_plan_text')}</p>
        <p className="ql-completed-plan" data-testid="completed-plan">
          {plan.name}
        </p>
      </div>
    </article>
  );
}
