import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { bookmarksOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appText } from '../../../core/utils/app_text';
import type { Ressource } from '../../model/ressource';
import { PdfViewerController } from './pdf_view';
import { ReaderDocument } from './pdf_reader_document';
import { bookmarksLabel, openBookmarksSheet } from './bookmark_sheets';
import { CloseButton } from '../../../core/view/widget/close_button';
import { useDownloadManagerModel, useVerseloModel } from '../../viewmodel/library_models';

/**
 * The reader of one downloaded resource in offline mode: always its local file, vertically, with
 * its bookmarks.
 */
export function PDFReaderOfflineWidget({
  ressource,
  onClose,
}: {
  ressource: Ressource;
  onClose: () => void;
}) {
  useVerseloModel();
  useDownloadManagerModel();
  const [controller] = useState(() => new PdfViewerController());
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
        <ReaderDocument ressource={ressource} local vertical controller={controller} />
      </IonContent>
    </>
  );
}
