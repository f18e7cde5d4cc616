import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useDarkPages } from './dark_pages';
import { PdfView, PdfViewerController, type PdfLoadFailure } from './pdf_view';
import { PdfLoadError } from './pdf_reader_document';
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
  const [failure, setFailure] = useState<PdfLoadFailure>();
  const [attempt, setAttempt] = useState(0);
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
            onDocumentLoadFailed={(failed) => {
              console.warn(
                `NETWORK FAILD TO LOAD ::: ERR : ${failed.error} --- DESC : ${failed.description}`,
              );
              setFailure(failed);
            }}
          />
        ) : (
          <PdfLoadError
            failure={failure}
            onRetry={() => {
              setFailure(undefined);
              setAttempt((count) => count + 1);
            }}
          />
        )}
      </IonContent>
    </>
  );
}
