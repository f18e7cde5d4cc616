import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cloudDoneOutline, informationCircleOutline, search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../core/view/navigation/navigator';
import { RouteNames } from '../../../core/view/navigation/route_names';
import { appText } from '../../../core/utils/app_text';
import { logWarning } from '../../../core/utils/log';
import { showFlushBar } from '../../../core/utils/overlays';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import { Modal } from '../../../core/view/ionic/modal';
import { lazyComponent } from '../../../core/view/widget/lazy_component';
import type { Ressource } from '../../model/ressource';
import { OfflineListWidget, OnlineModeChip } from './offline_list_widget';
import { openOfflineReaderSheet } from '../../view/reader/reader_sheet';
import { useDownloadManagerModel } from '../../viewmodel/library_models';
import './offline_mode.css';

const CustomSearch = lazyComponent(async () => (await import('../../view/home/custom_search')).CustomSearch);

type Load = 'pending' | 'failed' | 'done';

/** Offline mode: the downloaded editions, read from the database again each time it opens. */
export function DownloadListScreen({ onShowAbout }: { onShowAbout: () => void }) {
  const model = useDownloadManagerModel();
  const navigator = useNavigator();
  const [load, setLoad] = useState<Load>('pending');
  const [searchOpen, setSearchOpen] = useState(false);
  // Started once per screen, even when the effect below runs twice for it.
  const started = useRef<Promise<void> | null>(null);

  useEffect(() => {
    started.current ??= model.loadDownload();
    let active = true;
    started.current.then(
      () => {
        if (!active) return;
        setLoad('done');
        // Editions downloaded before their text could be indexed, or whose indexing stopped.
        void model.indexDownloads();
        const notice = model.takeRebuildNotice();
        if (notice !== undefined) void showFlushBar(notice, { position: 'bottom' });
      },
      (error: unknown) => {
        logWarning('loadDownload', error);
        if (active) setLoad('failed');
      },
    );
    return () => {
      active = false;
    };
  }, [model]);

  const goOnline = () => navigator.reset(RouteNames.splashScreen);
  const open = (ressource: Ressource) => void openOfflineReaderSheet(ressource);

  return (
    <IonPage className="download-list-screen">
      {load === 'done' && (
        <IonHeader>
          <IonToolbar>
            <IonTitle className="offline-app-name">{appText.fr.app_name}</IonTitle>
            <IonButtons slot="end">
              {model.downloads.length > 0 && (
                <IonButton aria-label={appText.fr.search} onClick={() => setSearchOpen(true)}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={searchIcon} />
                </IonButton>
              )}
              <IonButton aria-label={appText.fr.about} onClick={onShowAbout}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={informationCircleOutline} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>
        {load === 'pending' && (
          <div className="offline-centred">
            <LoaderWidget />
          </div>
        )}
        {load === 'failed' && (
          <div className="offline-centred">
            <p>{appText.fr.error}</p>
            <OnlineModeChip onClick={goOnline} />
          </div>
        )}
        {load === 'done' && (
          <div className="offline-page">
            <div className="offline-header">
              <div>
                <h2>{appText.fr.your_dwn}</h2>
                <p className="offline-subtitle">{appText.fr.offline_mode}</p>
              </div>
              <IonButton
                className="offline-online-button"
                shape="round"
                aria-label={appText.fr.goto_online_mode}
                onClick={goOnline}
              >
                <IonIcon aria-hidden="true" slot="icon-only" icon={cloudDoneOutline} />
              </IonButton>
            </div>
            <OfflineListWidget ressources={model.downloads} onOpen={open} onGoOnline={goOnline} />
          </div>
        )}
      </IonContent>
      <Modal
        className="custom-search-modal"
        label={appText.fr.search}
        isOpen={searchOpen}
        onDidDismiss={() => setSearchOpen(false)}
      >
        {/* Offline, only the downloads can be searched. */}
        <CustomSearch downloadsOnly onClose={() => setSearchOpen(false)} onQuery={() => undefined} />
      </Modal>
    </IonPage>
  );
}
