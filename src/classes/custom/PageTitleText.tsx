import './PageTitleText.css';
import { snapshotPart } from './snapshotParts';

/** A page title: bold, left-aligned, cut with an ellipsis after `maxLines` lines. */
export function PageTitleText({ title, color, maxLines = 2 }: { title: string; color?: string; maxLines?: number }) {
  return (
    <h1 className="ql-page-title" {...snapshotPart('page-title')} style={{ color, WebkitLineClamp: maxLines }}>
      {title}
    </h1>
  );
}
