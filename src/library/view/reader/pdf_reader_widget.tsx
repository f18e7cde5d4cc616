import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useDarkPages } from './dark_pages';
import { PdfView, PdfViewerController } from './pdf_view';
import { logNetworkLoadFailure, PdfLoadError, usePdfLoadAttempts } from './pdf_reader_document';
import { CloseButton } from '../../../core/view/widget/close_button';

/** A plain viewer of one document address, vertically; it keeps no last page. */
export function PDFReaderWidget({
  address,
  title,
  onClose,
}: {
  address: string;
  title: string;
  onClose: () => void;
}) {
  const [controller] = useState(() => new PdfViewerController());
  const { failure, attempt, failed, retry } = usePdfLoadAttempts();
  const dark = useDarkPages();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <CloseButton onClose={onClose} />
          </IonButtons>
          <IonTitle dir="auto">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {failure === undefined ? (
          <PdfView
            key={attempt}
            source={() => ({ url: address })}
            controller={controller}
            vertical
            dark={dark}
            onDocumentLoadFailed={(loadFailure) => {
              logNetworkLoadFailure(loadFailure);
              failed(loadFailure);
            }}
          />
        ) : (
          <PdfLoadError failure={failure} onRetry={retry} />
        )}
      </IonContent>
    </>
  );
}
