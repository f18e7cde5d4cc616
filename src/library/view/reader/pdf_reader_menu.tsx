import { IonIcon } from '@ionic/react';
import {
  bookmarkOutline,
  bookmarksOutline,
  calculatorOutline,
  chevronForward,
  documentTextOutline,
  moonOutline,
  pricetagsOutline,
  searchOutline,
  shareSocialOutline,
  swapVerticalOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { usePlatformIsDark } from '../../../core/utils/platform_theme';
import { appText } from '../../../core/utils/app_text';
import type { Verselo } from '../../model/verselo';
import { DownloadButton } from './download_button';
import { NumberPicker } from './number_picker';
import { VerseloExemplaireRow } from './verselo_exemplaire_row';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import { sharePageLabel } from './share_page';
import { useVerseloModel } from '../../viewmodel/library_models';
import { addBookmarkLabel, bookmarksLabel } from './bookmark_sheets';
import './pdf_reader_menu.css';

const counterMax = 100000;

/** "(A, B)" for the item's categories, "Pas encore classé" without any. */
export function categoriesLine(item: Verselo): string {
  if (item.categories.length === 0) return 'Pas encore classé';
  return `(${item.categories.map((category) => category.title ?? '').join(', ')})`;
}

const darkPagesLabel = 'Pages sombres';
export const searchLabel = 'Rechercher dans le document';

/**
 * The reader's menu: details, reading direction, counter, download of the current exemplaire,
 * categories and the carousel of exemplaires; then dark pages, the search, the bookmarks and
 * the share of the page in view (busy while the page is drawn; off while no page shows).
 */
export function ReaderMenu({
  item,
  onDetails,
  onSearch,
  pageInView,
  onAddBookmark,
  onBookmarks,
  onSharePage,
}: {
  item: Verselo;
  onDetails: () => void;
  onSearch: () => void;
  /** The page a new bookmark marks; undefined before the document has loaded. */
  pageInView: number | undefined;
  onAddBookmark: () => void;
  onBookmarks: () => void;
  /** Undefined while no page shows; settles once the share has ended. */
  onSharePage: ((darkPages: boolean) => Promise<unknown>) | undefined;
}) {
  const model = useVerseloModel();
  const isDark = usePlatformIsDark();
  const ressource = item.ressources[model.currentExemplaire];
  const vertical = model.readDirection;
  const darkPages = model.darkPages(isDark);
  const switchDarkPages = () => void model.changeDarkPages(isDark, !darkPages);
  const [sharing, setSharing] = useState(false);
  const sharePage = () => {
    if (onSharePage === undefined || sharing) return;
    setSharing(true);
    void onSharePage(darkPages).finally(() => setSharing(false));
  };

  return (
    <div className="reader-menu">
      <button
        type="button"
        className="reader-menu-row"
        disabled={!item.displayDetails}
        onClick={item.displayDetails ? onDetails : undefined}
      >
        <IonIcon className="reader-menu-icon" icon={documentTextOutline} aria-hidden="true" />
        <span className="reader-menu-text">
          <span className="reader-menu-title">{appText.fr.details}</span>
        </span>
        <IonIcon className="reader-menu-trailing" icon={chevronForward} aria-hidden="true" />
      </button>

      <div className="reader-menu-row" onClick={() => model.changeReadDirection(!vertical)}>
        <IonIcon className="reader-menu-icon" icon={swapVerticalOutline} aria-hidden="true" />
        <span className="reader-menu-text">
          <span className="reader-menu-title">{appText.fr.change_direction}</span>
          <span className="reader-menu-subtitle reader-menu-gold">
            {vertical ? appText.fr.vertical : appText.fr.horizontal}
          </span>
        </span>
        <button
          type="button"
          role="switch"
          className="reader-menu-switch"
          aria-label={appText.fr.change_direction}
          aria-checked={vertical}
          onClick={(event) => {
            event.stopPropagation();
            model.changeReadDirection(!vertical);
          }}
        >
          <span className="reader-menu-switch-handle" />
        </button>{' '}
      </div>

      <div className="reader-menu-row">
        <IonIcon className="reader-menu-icon" icon={calculatorOutline} aria-hidden="true" />
        <span className="reader-menu-text">
          <span className="reader-menu-title">{appText.fr.counter}</span>
          <span className="reader-menu-subtitle">{appText.fr.counter_sub}</span>
        </span>
        <NumberPicker
          label={appText.fr.counter}
          value={item.c}
          min={0}
          max={counterMax}
          onChanged={(count) => void model.changeCount(item, count)}
          onTap={() => void model.changeCount(item, Math.min(counterMax, item.c + 1))}
        />
      </div>

      {ressource !== undefined && <DownloadButton ressource={ressource} />}

      <div className="reader-menu-row">
        <IonIcon className="reader-menu-icon" icon={pricetagsOutline} aria-hidden="true" />
        <span className="reader-menu-text reader-menu-gold">{categoriesLine(item)}</span>
      </div>

      <div className="reader-menu-carousel" aria-label="Exemplaires">
        {item.ressources.map((exemplaire, index) => (
          <div key={exemplaire.id ?? index} className="reader-menu-carousel-page">
            <VerseloExemplaireRow index={index} exemplaire={exemplaire} item={item} />
          </div>
        ))}
      </div>

      <div className="reader-menu-row" onClick={switchDarkPages}>
        <IonIcon className="reader-menu-icon" icon={moonOutline} aria-hidden="true" />
        <span className="reader-menu-text">
          <span className="reader-menu-title">{darkPagesLabel}</span>
        </span>
        <button
          type="button"
          role="switch"
          className="reader-menu-switch"
          aria-label={darkPagesLabel}
          aria-checked={darkPages}
          onClick={(event) => {
            event.stopPropagation();
            switchDarkPages();
          }}
        >
          <span className="reader-menu-switch-handle" />
        </button>
      </div>

      <button type="button" className="reader-menu-row" onClick={onSearch}>
        <IonIcon className="reader-menu-icon" icon={searchOutline} aria-hidden="true" />
        <span className="reader-menu-text">
          <span className="reader-menu-title">{searchLabel}</span>
        </span>
        <IonIcon className="reader-menu-trailing" icon={chevronForward} aria-hidden="true" />
      </button>

      {ressource !== undefined && (
        <>
          <button
            type="button"
            className="reader-menu-row"
            disabled={pageInView === undefined}
            onClick={onAddBookmark}
          >
            <IonIcon className="reader-menu-icon" icon={bookmarkOutline} aria-hidden="true" />
            <span className="reader-menu-text">
              <span className="reader-menu-title">{addBookmarkLabel}</span>
              {pageInView !== undefined && <span className="reader-menu-subtitle">Page {pageInView}</span>}
            </span>
          </button>
          <button type="button" className="reader-menu-row" onClick={onBookmarks}>
            <IonIcon className="reader-menu-icon" icon={bookmarksOutline} aria-hidden="true" />
            <span className="reader-menu-text">
              <span className="reader-menu-title">{bookmarksLabel}</span>
            </span>
            <IonIcon className="reader-menu-trailing" icon={chevronForward} aria-hidden="true" />
          </button>
        </>
      )}

      <button
        type="button"
        className="reader-menu-row"
        aria-label={sharePageLabel}
        aria-busy={sharing}
        disabled={onSharePage === undefined || sharing}
        onClick={sharePage}
      >
        <IonIcon className="reader-menu-icon" icon={shareSocialOutline} aria-hidden="true" />
        <span className="reader-menu-text">
          <span className="reader-menu-title">{sharePageLabel}</span>
        </span>
        {sharing && <LoaderWidget />}
      </button>
    </div>
  );
}
