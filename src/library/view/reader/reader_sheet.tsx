import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { appText } from '../../../core/utils/app_text';
import { showModalButtomSheet } from '../../../core/utils/overlays';
import type { Ressource } from '../../model/ressource';
import type { Verselo } from '../../model/verselo';
import { lazyComponent } from '../../../core/view/widget/lazy_component';
import { preloadPdf } from './pdf_loader';
import type { FoundPage } from './pdf_reader_document';
import { PDFReaderPage } from './pdf_reader_page';
import './reader_sheet.css';

// The readers and pdf.js come with the first opening, never with the screen that opens them.
const PDFReaderOfflineWidget = lazyComponent(() =>
  import('./pdf_reader_offline_widget').then((module) => module.PDFReaderOfflineWidget),
);
const PDFReaderWidget = lazyComponent(() =>
  import('./pdf_reader_widget').then((module) => module.PDFReaderWidget),
);

function SheetPage({ children }: { children: ReactNode }) {
  preloadPdf();
  return (
    <div className="reader-sheet">
      <IonPage>{children}</IonPage>
    </div>
  );
}

/**
 * Opens the reader of `item` in a sheet that neither a tap outside nor a drag closes; the
 * reader's own close button does, so the user is never stuck.
 */
export function openReaderSheet(item: Verselo): Promise<void> {
  return showModalButtomSheet(
    (close) => (
      <div className="reader-sheet">
        <PDFReaderPage item={item} onClose={close} />
      </div>
    ),
    { label: item.title ?? appText.fr.empty_name, dismissable: false },
  );
}

/** The offline reader of a downloaded resource, in the same kind of sheet; at a page `found`, if given. */
export function openOfflineReaderSheet(ressource: Ressource, found?: FoundPage): Promise<void> {
  return showModalButtomSheet(
    (close) => (
      <SheetPage>
        <PDFReaderOfflineWidget ressource={ressource} found={found} onClose={close} />
      </SheetPage>
    ),
    { label: ressource.title || appText.fr.empty_name, dismissable: false },
  );
}

/** A document of the details screen, in a sheet that a tap outside or a drag closes. */
export function openDocumentSheet(address: string, title: string): Promise<void> {
  return showModalButtomSheet(
    (close) => (
      <SheetPage>
        <PDFReaderWidget address={address} title={title} onClose={close} />
      </SheetPage>
    ),
    { label: title },
  );
}
