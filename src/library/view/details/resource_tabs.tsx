import { useState } from 'react';
import { IonList } from '../../../core/view/ionic/ionic_list_elements';
import { ImagePreview } from '../../../core/view/widget/image_preview';
import { mediaAddress } from '../../model/media_address';
import type { Ressource } from '../../model/ressource';
import { FileRowWidget } from '../rows/file_row_widget';
import { ImageRowWidget } from '../rows/image_row_widget';
import { LinkRowWidget } from '../rows/link_row_widget';
import { showPdf } from './pdf_sheet';

/** The images in a grid of square tiles; a tap opens the preview at that image. */
export function ImagesTab({ ressources }: { ressources: Ressource[] }) {
  const [previewAt, setPreviewAt] = useState<number>();
  return (
    <>
      <div className="details-image-grid">
        {ressources.map((ressource, index) => (
          <button
            key={ressource.id ?? index}
            type="button"
            className="details-image-tile"
            aria-label={ressource.title ?? `Image ${index + 1}`}
            onClick={() => setPreviewAt(index)}
          >
            <ImageRowWidget ressource={ressource} />
          </button>
        ))}
      </div>
      {previewAt !== undefined && (
        <ImagePreview
          media={ressources.map((ressource) => ({ address: mediaAddress(ressource), isVideo: false }))}
          index={previewAt}
          onClose={() => setPreviewAt(undefined)}
        />
      )}
    </>
  );
}

/** The documents, each opened in the document viewer. */
export function FilesTab({ ressources }: { ressources: Ressource[] }) {
  return (
    <IonList>
      {ressources.map((ressource, index) => (
        <FileRowWidget key={ressource.id ?? index} ressource={ressource} onClick={() => showPdf(ressource)} />
      ))}
    </IonList>
  );
}

/** The web links as previews; they handle their own taps. */
export function LinksTab({ ressources }: { ressources: Ressource[] }) {
  return (
    <IonList lines="none">
      {ressources.map((ressource, index) => (
        <LinkRowWidget key={ressource.id ?? index} ressource={ressource} />
      ))}
    </IonList>
  );
}
