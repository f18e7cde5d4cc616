import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { PdfView, PdfViewerController, type PdfLoadFailure } from './pdf/pdf_view';
import { PdfLoadError } from './pdf_reader_document';
import './pdf_reader_widget.css';

/** A plain viewer of one document address with its title: one vertical strip, no last page kept. */
export function PDFReaderWidget({ url, title }: { url: string; title: string }) {
  const [controller] = useState(() => new PdfViewerController());
  const [failure, setFailure] = useState<PdfLoadFailure>();
  const [attempt, setAttempt] = useState(0);
  const onDocumentLoadFailed = (failed: PdfLoadFailure) => {
    console.warn(`NETWORK FAILD TO LOAD ::: ERR : ${failed.error} --- DESC : ${failed.description}`);
    setFailure(failed);
  };
  return (
    <div className="pdf-reader-widget">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="pdf-reader-widget-body">
        {failure === undefined ? (
          <PdfView
            key={attempt}
            source={() => ({ url })}
            controller={controller}
            vertical
            onDocumentLoadFailed={onDocumentLoadFailed}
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
      </div>
    </div>
  );
}
