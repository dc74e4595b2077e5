import { platform } from '../../platform/Platform';
import { squarePicture } from './planCounts';

export interface ReadingPlanTileProps {
  selectedPlan: number;
  /** The list position. */
  index: number;
  onTap: () => void;
  title: string;
}

/** One plan of the list, marked in the accent colour when it is the one being read. */
export function ReadingPlanTile({ selectedPlan, index, onTap, title }: ReadingPlanTileProps) {
  const selected = index === selectedPlan;
  return (
    <button
      type="button"
      className={`ql-plan-tile${selected ? ' ql-selected' : ''}`}
      data-testid={`plan-tile-${index}`}
      aria-current={selected || undefined}
      onClick={onTap}
    >
      <img className="ql-plan-tile-picture" src={platform().assets.url(squarePicture(index))} alt="" data-picture={squarePicture(index)} />
      <span className="ql-plan-tile-block">
        <span className="ql-plan-tile-title">{title}</span>
      </span>
    </button>
  );
}
