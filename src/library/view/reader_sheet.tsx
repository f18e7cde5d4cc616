import { showModalButtomSheet } from '../../core/utils/overlays';
import type { Verselo } from '../model/verselo';
import { PDFReaderPage } from './pdf_reader_page';
import './reader_sheet.css';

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
    { dismissable: false },
  );
}
