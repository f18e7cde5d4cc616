import { IonPage } from '@ionic/react';
import { lazyComponent } from '../../../core/view/widget/lazy_component';
import { preloadPdf } from './pdf_loader';
import type { PDFReaderScreenProps } from './pdf_reader_screen';

// The reader and pdf.js come with the first opening, never with the home screen.
const PDFReaderScreen = lazyComponent(() =>
  import('./pdf_reader_screen').then((module) => module.PDFReaderScreen),
);

/** The page of the online reader, as the route and the catalogue's sheet show it. */
export function PDFReaderPage(props: PDFReaderScreenProps) {
  preloadPdf();
  return (
    <IonPage className="pdf-reader-page">
      <PDFReaderScreen {...props} />
    </IonPage>
  );
}
