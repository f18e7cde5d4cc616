import { IonPage } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import { preloadPdf } from './pdf/pdf_loader';
import type { PDFReaderScreenProps } from './pdf_reader_screen';
import './pdf_reader_page.css';

// The reader and pdf.js come with the first opening, never with the home screen.
const PDFReaderScreen = lazy(() =>
  import('./pdf_reader_screen').then((module) => ({ default: module.PDFReaderScreen })),
);

/** The page of the online reader, as the route and the catalogue's sheet show it. */
export function PDFReaderPage(props: PDFReaderScreenProps) {
  preloadPdf();
  return (
    <IonPage className="pdf-reader-page">
      <Suspense
        fallback={
          <div className="pdf-reader-page-loading">
            <LoaderWidget />
          </div>
        }
      >
        <PDFReaderScreen {...props} />
      </Suspense>
    </IonPage>
  );
}
