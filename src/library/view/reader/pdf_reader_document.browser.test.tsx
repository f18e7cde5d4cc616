import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { inject } from 'vitest';
import { Ressource } from '../../model/ressource';
import { DamagedFileError } from '../../services/pdf_file_check';
import { ReaderDocument } from './pdf_reader_document';
import { PdfViewerController } from './pdf_view';
import { downloadManagerModelKey } from '../../viewmodel/library_models';
import { ModelRegistry, ModelsProvider } from '../../../core/viewmodel/model_registry';

const samples = inject('samplePdfs');

describe.runIf(samples !== '')('ReaderDocument on a downloaded copy', () => {
  const locked = async () => (await fetch(`${samples}issue6010_1.pdf`)).blob();
  // Only a copy shown bad loses its download: a new one would be no better in the other cases.
  it.each([
    {
      copy: 'a copy that needs a password',
      read: locked,
      shown: 'Ce document est protégé par un mot de passe : il ne peut pas être ouvert.',
      removed: false,
    },
    {
      copy: 'a copy that cannot be read for now',
      read: () => Promise.reject(new Error('lecture interrompue')),
      shown: 'Le document n’a pas pu être chargé.',
      removed: false,
    },
    {
      copy: 'a copy that is not a whole PDF',
      read: async () => new Blob(['ceci n’est plus un PDF']),
      shown: 'Erreur de chargement',
      removed: true,
    },
    {
      copy: 'a copy whose file is gone',
      read: () => Promise.reject(new DamagedFileError('fichier absent')),
      shown: 'Erreur de chargement',
      removed: true,
    },
  ])('$copy: shows "$shown"; loses its download: $removed', async ({ read, shown, removed: removes }) => {
    const registry = new ModelRegistry();
    const downloads = registry.get(downloadManagerModelKey);
    vi.spyOn(downloads, 'readDownloadedFile').mockImplementation(read);
    const removed = vi.spyOn(downloads, 'removeDownload').mockResolvedValue();
    render(
      <IonApp>
        <ModelsProvider registry={registry}>
          <ReaderDocument
            ressource={new Ressource({ id: 7, title: 'Exemplaire' })}
            local
            vertical
            controller={new PdfViewerController()}
          />
        </ModelsProvider>
      </IonApp>,
    );
    expect(
      await screen.findByText(shown, { selector: '.pdf-load-error p' }, { timeout: 15_000 }),
    ).toBeVisible();
    expect(removed).toHaveBeenCalledTimes(removes ? 1 : 0);
    if (removes)
      await vi.waitFor(() =>
        expect(document.querySelector('ion-alert')).toHaveTextContent(/Le fichier est corrompu/),
      );
    else expect(document.querySelector('ion-alert')).toBeNull();
    expect(screen.queryAllByText('Réessayer')).toHaveLength(
      shown === 'Le document n’a pas pu être chargé.' ? 1 : 0,
    );
  });
});
