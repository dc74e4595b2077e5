import { platform } from '../../platform/Platform';

/** The plan's picture in a ring of the accent colour, growing to full size when shown. */
export function AnimatedReadingPlan({ imagePath }: { imagePath: string }) {
  return <img className="ql-animated-plan" src={platform().assets.url(imagePath)} alt="" data-picture={imagePath} />;
}
