import { flushSync } from 'react-dom';

type TransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

/** The name the book's title carries from its card into the detail page's title bar. */
export const BOOK_TITLE_TRANSITION = 'ql-book-title';

/**
 * Opens a book's detail page. Where the browser has view transitions the book
 * name moves from its card into the page's title; elsewhere the page slides in.
 */
export function openBookDetail(name: HTMLElement | null, open: () => void): void {
  const doc = document as TransitionDocument;
  const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (!name || typeof doc.startViewTransition !== 'function' || reduced) {
    open();
    return;
  }
  name.style.setProperty('view-transition-name', BOOK_TITLE_TRANSITION);
  doc.startViewTransition(() => {
    // Only one element may carry the name in each picture: the title takes it over.
    name.style.removeProperty('view-transition-name');
    flushSync(open);
  });
}
