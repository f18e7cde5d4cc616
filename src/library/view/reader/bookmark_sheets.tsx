import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { addOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type PointerEvent } from 'react';
import { useModels } from '../../../core/viewmodel/model_registry';
import { bookmarkModelKey } from '../../viewmodel/reader_models';
import { showFlushBar, showModalButtomSheet } from '../../../core/utils/overlays';
import { CloseButton } from '../../../core/view/widget/close_button';
import { EmptyWidget } from '../../../core/view/widget/empty_widget';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import { useModelValue } from '../../../core/viewmodel/use_model';
import { bookmarkNoteMax, noteLength, type Bookmark } from '../../model/bookmark';
import type { Ressource } from '../../model/ressource';
import { noteTooLongMessage } from '../../viewmodel/bookmark_model';
import './bookmark_sheets.css';

export const addBookmarkLabel = 'Ajouter un marque-page';
export const bookmarksLabel = 'Marque-pages';

const bookmarkDate = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'long', timeStyle: 'short' });

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The note cut to the longest one kept, by characters as a reader counts them. */
function withinLimit(note: string): string {
  return [...note].slice(0, bookmarkNoteMax).join('');
}

function AddBookmarkSheet({
  ressource,
  page,
  onClose,
}: {
  ressource: Ressource;
  page: number;
  onClose: () => void;
}) {
  const model = useModels().get(bookmarkModelKey);
  const [note, setNote] = useState('');
  const [refused, setRefused] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string>();
  const fieldId = useId();
  const countId = useId();

  const change = (value: string) => {
    const tooLong = noteLength(value) > bookmarkNoteMax;
    setRefused(tooLong);
    setNote(tooLong ? withinLimit(value) : value);
  };
  const save = async () => {
    setSaving(true);
    setFailure(undefined);
    try {
      await model.addBookmark(ressource, page, note);
      onClose();
      void showFlushBar(`Marque-page ajouté à la page ${page}.`);
    } catch (error) {
      // The sheet stays with the note as typed, for another try.
      setFailure(errorMessage(error));
      setSaving(false);
    }
  };

  return (
    <div className="bookmark-sheet">
      <IonToolbar>
        <IonButtons slot="start">
          <CloseButton onClose={onClose} label="Annuler" />
        </IonButtons>
        <IonTitle>{addBookmarkLabel}</IonTitle>
      </IonToolbar>
      <div className="bookmark-sheet-body">
        <p className="bookmark-sheet-page">Page {page}</p>
        <label className="bookmark-note-label" htmlFor={fieldId}>
          Note (facultative)
        </label>
        <textarea
          id={fieldId}
          className="bookmark-note-field"
          dir="auto"
          rows={4}
          value={note}
          aria-describedby={countId}
          aria-invalid={refused}
          onChange={(event) => change(event.target.value)}
        />
        <p id={countId} className="bookmark-note-count">
          {noteLength(note)} / {bookmarkNoteMax} caractères
        </p>
        {refused && (
          <p className="bookmark-sheet-error" role="alert">
            {noteTooLongMessage}
          </p>
        )}
        {failure !== undefined && (
          <p className="bookmark-sheet-error" role="alert">
            {failure}
          </p>
        )}
        <IonButton
          className="elevated-button-bold"
          expand="block"
          disabled={saving}
          onClick={() => void save()}
        >
          Enregistrer
        </IonButton>
      </div>
    </div>
  );
}

/** The share of its width a row is swiped across to be deleted. */
const swipeAwayShare = 0.35;

interface Swipe {
  pointerId: number;
  startX: number;
  startY: number;
  /** Known once the finger has moved: only a sideways move swipes, an upright one scrolls. */
  sideways?: boolean;
  /** The sideways move so far, which the last frame drawn may not show yet. */
  dx: number;
}

/** A row that a sideways swipe past `swipeAwayShare` of its width sends away. */
function useSwipeAway(onAway: () => void) {
  const [offset, setOffset] = useState(0);
  const swipe = useRef<Swipe | null>(null);
  // The click that ends a swipe must not open the row.
  const swiped = useRef(false);

  const end = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const current = swipe.current;
    if (current?.pointerId !== event.pointerId) return;
    swipe.current = null;
    const away =
      !cancelled &&
      current.sideways === true &&
      Math.abs(current.dx) > event.currentTarget.clientWidth * swipeAwayShare;
    setOffset(0);
    if (away) onAway();
  };
  return {
    style: offset === 0 ? undefined : { transform: `translateX(${offset}px)` },
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      swiped.current = false;
      swipe.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, dx: 0 };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = swipe.current;
      if (current?.pointerId !== event.pointerId) return;
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (current.sideways === undefined && Math.hypot(dx, dy) > 8) {
        current.sideways = Math.abs(dx) > Math.abs(dy);
        if (current.sideways) event.currentTarget.setPointerCapture(event.pointerId);
      }
      if (!current.sideways) return;
      swiped.current = true;
      current.dx = dx;
      setOffset(dx);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => end(event, false),
    onPointerCancel: (event: PointerEvent<HTMLElement>) => end(event, true),
    onClickCapture: (event: { preventDefault(): void; stopPropagation(): void }) => {
      if (!swiped.current) return;
      swiped.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

function BookmarkRow({
  bookmark,
  onOpen,
  onDelete,
}: {
  bookmark: Bookmark;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const page = `Page ${bookmark.page ?? 1}`;
  const swipe = useSwipeAway(onDelete);
  return (
    <li className="bookmark-row" {...swipe}>
      <button type="button" className="bookmark-row-open" onClick={onOpen}>
        <span className="bookmark-row-page">{page}</span>
        {bookmark.note !== '' && (
          <span className="bookmark-row-note" dir="auto">
            {bookmark.note}
          </span>
        )}
        {bookmark.createdAt !== undefined && (
          <span className="bookmark-row-date">{bookmarkDate.format(bookmark.createdAt)}</span>
        )}
      </button>
      <IonButton
        className="bookmark-row-delete"
        fill="clear"
        color="medium"
        aria-label={`Supprimer le marque-page de la page ${bookmark.page ?? 1}`}
        onClick={onDelete}
      >
        <IonIcon slot="icon-only" aria-hidden="true" icon={trashOutline} />
      </IonButton>
    </li>
  );
}

interface BookmarksSheetProps {
  ressource: Ressource;
  /** The page in view, for a new bookmark; undefined before the document has loaded. */
  pageInView: () => number | undefined;
  onGoTo: (page: number) => void;
  onClose: () => void;
}

function BookmarksSheet({ ressource, pageInView, onGoTo, onClose }: BookmarksSheetProps) {
  const model = useModels().get(bookmarkModelKey);
  const id = ressource.id ?? -1;
  const list = useModelValue(model, (bookmarks) => bookmarks.listOf(id));
  useEffect(() => void model.loadBookmarks(id), [model, id]);

  const remove = async (bookmark: Bookmark) => {
    try {
      await model.removeBookmark(bookmark);
    } catch (error) {
      void showFlushBar(errorMessage(error), { isError: true });
      return;
    }
    const undo = () =>
      model.restoreBookmark(bookmark).catch((error: unknown) => {
        void showFlushBar(errorMessage(error), { isError: true });
      });
    void showFlushBar(`Marque-page de la page ${bookmark.page ?? 1} supprimé.`, {
      button: { label: 'Annuler', onClick: () => void undo() },
    });
  };
  const page = pageInView();

  return (
    <div className="bookmark-sheet bookmark-list-sheet">
      <IonToolbar>
        <IonButtons slot="start">
          <CloseButton onClose={onClose} />
        </IonButtons>
        <IonTitle>{bookmarksLabel}</IonTitle>
      </IonToolbar>
      <div className="bookmark-sheet-body">
        {list.state === 'loading' && (
          <div className="bookmark-list-state">
            <LoaderWidget />
          </div>
        )}
        {list.state === 'failed' && (
          <div className="bookmark-list-state" role="alert">
            <p>Les marque-pages n’ont pas pu être lus.</p>
            <IonButton fill="outline" onClick={() => void model.loadBookmarks(id)}>
              Réessayer
            </IonButton>
          </div>
        )}
        {list.state === 'loaded' &&
          (list.bookmarks.length === 0 ? (
            <EmptyWidget message="Aucun marque-page dans cette édition." />
          ) : (
            <ul className="bookmark-list">
              {list.bookmarks.map((bookmark) => (
                <BookmarkRow
                  key={bookmark.id}
                  bookmark={bookmark}
                  onOpen={() => onGoTo(bookmark.page ?? 1)}
                  onDelete={() => void remove(bookmark)}
                />
              ))}
            </ul>
          ))}
        <IonButton
          fill="outline"
          expand="block"
          disabled={page === undefined}
          onClick={() => {
            if (page !== undefined) void openAddBookmarkSheet(ressource, page);
          }}
        >
          <IonIcon slot="start" aria-hidden="true" icon={addOutline} />
          {addBookmarkLabel}
        </IonButton>
      </div>
    </div>
  );
}

/** The sheet that marks page `page` of the edition, with an optional note. */
export function openAddBookmarkSheet(ressource: Ressource, page: number): Promise<void> {
  return showModalButtomSheet(
    (close) => <AddBookmarkSheet ressource={ressource} page={page} onClose={close} />,
    // A tap beside the sheet would lose the note being written: Annuler and back close it.
    { label: addBookmarkLabel, dismissable: false },
  );
}

/** The bookmarks of the edition; a tap on one closes the sheet and shows its page. */
export function openBookmarksSheet(
  ressource: Ressource,
  { pageInView, onGoTo }: Pick<BookmarksSheetProps, 'pageInView' | 'onGoTo'>,
): Promise<void> {
  return showModalButtomSheet(
    (close) => (
      <BookmarksSheet
        ressource={ressource}
        pageInView={pageInView}
        onGoTo={(page) => {
          close();
          onGoTo(page);
        }}
        onClose={close}
      />
    ),
    { label: bookmarksLabel, dismissable: false },
  );
}
