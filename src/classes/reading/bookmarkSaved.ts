import { Observable } from '../state/Observable';

/**
 * Announces that a bookmark was just saved, so a chip already on screen reads
 * the store again even when the screen under the reader is not rebuilt.
 */
class BookmarkSaved extends Observable {
  announce(): void {
    this.notifyListeners();
  }
}

export const bookmarkSaved = new BookmarkSaved();
