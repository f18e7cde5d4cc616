import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { documentTextOutline, ellipsisVertical, star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../../../core/view/navigation/navigator';
import { RouteNames } from '../../../core/view/navigation/route_names';
import { appText } from '../../../core/utils/app_text';
import { showCupertinoButtomSheet } from '../../../core/utils/overlays';
import { BackButton } from '../../../core/view/widget/back_button';
import { EmptyWidget } from '../../../core/view/widget/empty_widget';
import type { Verselo } from '../../model/verselo';
import { PdfViewerController } from './pdf_view';
import { ReaderDocument } from './pdf_reader_document';
import { ReaderMenu } from './pdf_reader_menu';
import { PdfSearchBar } from './pdf_search_bar';
import { sharePage } from './share_page';
import { useDownloadManagerModel, useVerseloModel, verseloModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';
import { openAddBookmarkSheet, openBookmarksSheet } from './bookmark_sheets';
import './pdf_reader_screen.css';
import { CloseButton } from '../../../core/view/widget/close_button';

export interface PDFReaderScreenProps {
  item: Verselo;
  /** Set when the reader sits in a sheet: its close button, in place of the back arrow. */
  onClose?: () => void;
}

/**
 * The reader of one catalogue item: its current exemplaire from the network or from its
 * downloaded copy, at the last page read, with the favourite star, the details and the menu.
 */
export function PDFReaderScreen({ item, onClose }: PDFReaderScreenProps) {
  const models = useModels();
  const verseloModel = useVerseloModel();
  const downloadManager = useDownloadManagerModel();
  const navigator = useNavigator();
  const [controller] = useState(() => {
    models.get(verseloModelKey).getVerselosLastExemplaire(item);
    models.get(verseloModelKey).getVerselosCounter(item);
    return new PdfViewerController();
  });
  const [searchOpen, setSearchOpen] = useState(false);
  const isFavorite = item.id !== undefined && verseloModel.favIds.includes(item.id);

  const openDetails = () => {
    onClose?.();
    navigator.push(RouteNames.verseloDetailsRessourceScreen, item);
  };
  // The menu may switch the exemplaire: its bookmarks are those of the one shown when chosen.
  const shownRessource = () =>
    item.ressources[models.get(verseloModelKey).currentExemplaire] ?? item.ressources[0];
  const ressource = shownRessource();

  const showMenu = () => {
    let next: (() => void) | undefined;
    // What the menu chose opens once the menu has gone, as it gives the keyboard back on its way out.
    void showCupertinoButtomSheet(
      (close) => {
        const closeThen = (then: () => void) => () => {
          next = then;
          close();
        };
        const page = controller.currentPage;
        return (
          <ReaderMenu
            item={item}
            onDetails={() => {
              close();
              openDetails();
            }}
            onSearch={closeThen(() => setSearchOpen(true))}
            pageInView={page}
            onAddBookmark={closeThen(() => {
              const edition = shownRessource();
              if (edition !== undefined && page !== undefined) void openAddBookmarkSheet(edition, page);
            })}
            onBookmarks={closeThen(() => {
              const edition = shownRessource();
              if (edition === undefined) return;
              void openBookmarksSheet(edition, {
                pageInView: () => controller.currentPage,
                onGoTo: (target) => controller.jumpToPage(target),
              });
            })}
            onSharePage={
              page === undefined
                ? undefined
                : async (darkPages) => {
                    const outcome = await sharePage(item, controller, darkPages);
                    // Back to the page once it has gone out; the menu stays for another try.
                    if (outcome === 'shared' || outcome === 'downloaded') close();
                  }
            }
          />
        );
      },
      { label: appText.fr.bookmark },
    ).then(() => next?.());
  };

  const local = ressource !== undefined && downloadManager.isDownloaded(ressource);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {onClose === undefined ? <BackButton /> : <CloseButton onClose={onClose} />}
          </IonButtons>
          <IonTitle className="pdf-reader-title" dir="auto">
            {item.title ?? appText.fr.empty_name}
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              className={isFavorite ? 'pdf-reader-favorite' : undefined}
              // The label says the state: Ionic copies aria-pressed to its inner button only once.
              aria-label={isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
              onClick={() => void verseloModel.addToFavorite(item)}
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={isFavorite ? star : starOutline} />
            </IonButton>
            <IonButton aria-label={appText.fr.details} disabled={!item.displayDetails} onClick={openDetails}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={documentTextOutline} />
            </IonButton>
            <IonButton aria-label={appText.fr.bookmark} onClick={showMenu}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={ellipsisVertical} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {searchOpen && ressource !== undefined && (
          // A new document starts with an empty search.
          <PdfSearchBar
            key={verseloModel.pdfViewerKey}
            controller={controller}
            onClose={() => setSearchOpen(false)}
          />
        )}
        {ressource === undefined ? (
          <EmptyWidget message="Pas d'exemplaire pour cet élément." />
        ) : (
          <ReaderDocument
            key={`${verseloModel.pdfViewerKey}:${local ? 'local' : 'network'}`}
            ressource={ressource}
            local={local}
            vertical={verseloModel.readDirection}
            controller={controller}
          />
        )}
      </IonContent>
    </>
  );
}
