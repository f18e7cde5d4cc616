import { IonApp } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { inject } from 'vitest';
import { ModelRegistry, ModelsProvider } from '../../../core/app/models';
import { Ressource } from '../../model/ressource';
import { ReaderDocument } from './pdf_reader_document';
import { PdfViewerController } from './pdf_view';

const samples = inject('samplePdfs');

describe.runIf(samples !== '')('ReaderDocument on a downloaded copy', () => {
  it('shows the password message for a copy that needs one, and keeps its download', async () => {
    const registry = new ModelRegistry();
    const downloads = registry.get('downloadManagerModel');
    const locked = await (await fetch(`${samples}issue6010_1.pdf`)).blob();
    vi.spyOn(downloads, 'readDownloadedFile').mockResolvedValue(locked);
    const removed = vi.spyOn(downloads, 'removeDownload').mockResolvedValue();
    render(
      <IonApp>
        <ModelsProvider registry={registry}>
          <ReaderDocument
            ressource={new Ressource({ id: 7, title: 'Verrouillé' })}
            local
            vertical
            controller={new PdfViewerController()}
          />
        </ModelsProvider>
      </IonApp>,
    );
    expect(
      await screen.findByText(
        'Ce document est protégé par un mot de passe : il ne peut pas être ouvert.',
        undefined,
        {
          timeout: 15_000,
        },
      ),
    ).toBeVisible();
    expect(screen.queryByText('Erreur de chargement')).toBeNull();
    expect(removed).not.toHaveBeenCalled();
    expect(document.querySelector('ion-alert')).toBeNull();
  });
});
