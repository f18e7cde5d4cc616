import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { bookmarksOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appText } from '../../../core/utils/app_text';
import type { Ressource } from '../../model/ressource';
import { PdfViewerController } from './pdf_view';
import { ReaderDocument, type FoundPage } from './pdf_reader_document';
import { PdfSearchBar } from './pdf_search_bar';
import { bookmarksLabel, openBookmarksSheet } from './bookmark_sheets';
import { CloseButton } from '../../../core/view/widget/close_button';
import { useDownloadManagerModel, useVerseloModel } from '../../viewmodel/library_models';

/**
 * The reader of one downloaded resource in offline mode: always its local file, vertically, with
 * its bookmarks. Opened from a search through the downloads (`found`), it shows the page found
 * with the search bar over it, the hits highlighted.
 */
export function PDFReaderOfflineWidget({
  ressource,
  found,
  onClose,
}: {
  ressource: Ressource;
  found?: FoundPage;
  onClose: () => void;
}) {
  useVerseloModel();
  useDownloadManagerModel();
  const [controller] = useState(() => new PdfViewerController());
  const [searchOpen, setSearchOpen] = useState(found !== undefined);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CloseButton onClose={onClose} />
          </IonButtons>
          <IonTitle dir="auto">{ressource.title ?? appText.fr.empty_name}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label={bookmarksLabel}
              onClick={() =>
                void openBookmarksSheet(ressource, {
                  pageInView: () => controller.currentPage,
                  onGoTo: (page) => controller.jumpToPage(page),
                })
              }
            >
              <IonIcon slot="icon-only" aria-hidden="true" icon={bookmarksOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {searchOpen && (
          <PdfSearchBar
            controller={controller}
            initialQuery={found?.query}
            onClose={() => setSearchOpen(false)}
          />
        )}
        <ReaderDocument ressource={ressource} found={found} local vertical controller={controller} />
      </IonContent>
    </>
  );
}
