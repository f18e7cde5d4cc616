import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { appText } from '../../../core/utils/app_text';
import type { Ressource } from '../../model/ressource';
import { PdfViewerController } from './pdf_view';
import { ReaderDocument } from './pdf_reader_document';
import { CloseButton } from '../../../core/view/widget/close_button';
import { useDownloadManagerModel, useVerseloModel } from '../../viewmodel/library_models';

/** The reader of one downloaded resource in offline mode: always its local file, vertically. */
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
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <ReaderDocument ressource={ressource} local vertical controller={controller} />
      </IonContent>
    </>
  );
}
