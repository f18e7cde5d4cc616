import { logWarning } from '../../core/utils/log';
import { ChangeNotifier } from '../../core/viewmodel/change_notifier';
import { Bookmark, bookmarkNoteMax, noteLength } from '../model/bookmark';
import type { Ressource } from '../model/ressource';
import { VerseloDatabase } from '../services/verselo_database';

export const bookmarkNotSavedMessage = 'Le marque-page n’a pas pu être enregistré. Réessayez.';
export const bookmarkNotDeletedMessage = 'Le marque-page n’a pas pu être supprimé. Réessayez.';
export const noteTooLongMessage = `La note ne peut pas dépasser ${bookmarkNoteMax} caractères.`;

/** What the bookmark list of one edition shows. */
export type BookmarkList =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; bookmarks: readonly Bookmark[] };

const loading: BookmarkList = { state: 'loading' };

/**
 * The readers' bookmarks, edition by edition. They live in the downloads database but apart
 * from the downloads, so that deleting a download keeps them; an edition's list is read when a
 * reader first asks for it, never at the start.
 */
export class BookmarkModel extends ChangeNotifier {
  private readonly lists = new Map<number, BookmarkList>();

  constructor(private readonly database: VerseloDatabase = VerseloDatabase.instance) {
    super();
    database.onChange(() => {
      for (const id of this.lists.keys()) void this.loadBookmarks(id);
    });
  }

  /** The list of the edition `ressourceId`, as far as it is known. */
  listOf(ressourceId: number): BookmarkList {
    return this.lists.get(ressourceId) ?? loading;
  }

  /** Reads the bookmarks of the edition again; a failure shows as the list's state. */
  async loadBookmarks(ressourceId: number): Promise<void> {
    if (this.lists.get(ressourceId)?.state !== 'loaded') this.set(ressourceId, loading);
    try {
      this.set(ressourceId, { state: 'loaded', bookmarks: await this.database.getBookmarks(ressourceId) });
    } catch (error) {
      logWarning('loadBookmarks', error);
      this.set(ressourceId, { state: 'failed' });
    }
  }

  /** Marks page `page` of the edition with `note`; fails with the words to show. */
  async addBookmark(ressource: Ressource, page: number, note: string): Promise<Bookmark> {
    const text = note.trim();
    if (noteLength(text) > bookmarkNoteMax) throw new Error(noteTooLongMessage);
    if (ressource.id === undefined || !Number.isInteger(page) || page < 1)
      throw new Error(bookmarkNotSavedMessage);
    const bookmark = new Bookmark({
      ressourceId: ressource.id,
      verseloId: ressource.verseloId,
      page,
      note: text,
      createdAt: new Date(),
    });
    await this.write('addBookmark', bookmarkNotSavedMessage, async () => {
      bookmark.id = await this.database.insertBookmark(bookmark);
    });
    await this.loadBookmarks(ressource.id);
    return bookmark;
  }

  /** Deletes the bookmark; `restoreBookmark` with the same record undoes it. */
  async removeBookmark(bookmark: Bookmark): Promise<void> {
    const { id, ressourceId } = bookmark;
    if (id === undefined || ressourceId === undefined) return;
    await this.write('removeBookmark', bookmarkNotDeletedMessage, () => this.database.deleteBookmark(id));
    await this.loadBookmarks(ressourceId);
  }

  /** Puts a deleted bookmark back as it was: its page, note, date and place in the list. */
  async restoreBookmark(bookmark: Bookmark): Promise<void> {
    if (bookmark.ressourceId === undefined) return;
    await this.write('restoreBookmark', bookmarkNotSavedMessage, () =>
      this.database.insertBookmark(bookmark),
    );
    await this.loadBookmarks(bookmark.ressourceId);
  }

  private async write(operation: string, message: string, change: () => Promise<unknown>): Promise<void> {
    try {
      await change();
    } catch (error) {
      logWarning(operation, error);
      throw new Error(message);
    }
  }

  private set(ressourceId: number, list: BookmarkList): void {
    this.lists.set(ressourceId, list);
    this.notifyListeners();
  }
}
