import { IonIcon } from '@ionic/react';
import { download, imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appText } from '../../../core/utils/app_text';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import { useModel } from '../../../core/viewmodel/use_model';
import type { Ressource } from '../../model/ressource';
import type { Verselo } from '../../model/verselo';
import type { DownloadManagerModel } from '../../viewmodel/download_manager_model';
import { downloadManagerModelKey, verseloModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';
import './verselo_exemplaire_row.css';

/**
 * True unless the download manager holds the resource (same id) with `ld` set: an entry
 * without `ld` counts as not downloaded.
 */
export function _isNotDownloaded(downloadManager: DownloadManagerModel, ressource: Ressource): boolean {
  return !downloadManager.isDownloaded(ressource);
}

/** A cover picture with a loader while it comes and an error glyph when it cannot. */
function Cover({ src }: { src: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(src === '' ? 'failed' : 'loading');
  return (
    <>
      {state !== 'failed' && (
        <img
          className="exemplaire-cover"
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && (
        <span className="exemplaire-cover-state">
          <LoaderWidget />
        </span>
      )}
      {state === 'failed' && (
        <span className="exemplaire-cover-state">
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </span>
      )}
    </>
  );
}

/** The tile of one exemplaire (one edition) of an item, as the reader's menu shows it. */
export function VerseloExemplaireRow({
  index,
  exemplaire,
  item,
}: {
  index: number;
  exemplaire: Ressource;
  item: Verselo;
}) {
  const models = useModels();
  const verseloModel = useModel(models.get(verseloModelKey));
  const downloadManager = useModel(models.get(downloadManagerModelKey));
  const selected = index === verseloModel.currentExemplaire;
  const downloaded = !_isNotDownloaded(downloadManager, exemplaire);
  const title = exemplaire.title ?? 'Inconnu';

  const choose = async () => {
    await verseloModel.chooseExemplaire(index, item);
    // The download row of the reader follows the chosen exemplaire.
    downloadManager.notifyListeners();
  };

  return (
    <button
      type="button"
      className="exemplaire-row"
      aria-label={title}
      aria-pressed={selected}
      onClick={() => void choose()}
    >
      <span className={`exemplaire-picture${selected ? ' exemplaire-picture-selected' : ''}`}>
        <Cover src={exemplaire.coverImage ?? ''} />
        {selected && <span className="exemplaire-badge">{appText.fr.selected}</span>}
        {downloaded && (
          <IonIcon className="exemplaire-downloaded" icon={download} aria-label="Téléchargé" role="img" />
        )}
      </span>
      <span className="exemplaire-title" dir="auto">
        {title}
      </span>
    </button>
  );
}
