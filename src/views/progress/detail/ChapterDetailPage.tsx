import { lazyPart } from '../../../classes/custom/lazyPart';

// The detail page's code comes with the first book opened.
export const ChapterDetailPage = lazyPart(() => import('./ChapterDetail').then((m) => m.ChapterDetail));
