import { IonPage } from '@ionic/react';
import { lazyComponent } from '../../../core/view/widget/lazy_component';
import { preloadPdf } from './pdf_loader';
import type { PDFReaderScreenProps } from './pdf_reader_screen';

// The reader and pdf.js come with the first opening, never with the home screen.
const PDFReaderScreen = lazyComponent(() =>
  import('./pdf_reader_screen').then((module) => module.PDFReaderScreen),
);

/** Starts fetching the reader's code, pdf.js and its worker, ahead of a tap that opens it. */
export function preloadPdfReader(): void {
  preloadPdf();
  // A failure here is met again, and shown, when the reader opens.
  PDFReaderScreen.preload().catch(() => undefined);
}

/** The page of the online reader, as the route and the catalogue's sheet show it. */
export function PDFReaderPage(props: PDFReaderScreenProps) {
  preloadPdf();
  return (
    <IonPage className="pdf-reader-page">
      <PDFReaderScreen {...props} />
    </IonPage>
  );
}
