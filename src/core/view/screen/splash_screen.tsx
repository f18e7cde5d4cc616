import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { DocType } from '../../../library/model/doc_type';
import { VerseloDatabase } from '../../../library/services/verselo_database';
import { preloadListWidget } from '../../../library/view/list_widget';
import { VerseloModel } from '../../../library/viewmodel/verselo_model';
import { useModels, type ModelRegistry } from '../../app/models';
import { useNavigator } from '../../app_routing/navigator';
import { RouteNames } from '../../app_routing/route_names';
import { retiredPrefKeys, SharedPref } from '../../services/cache_preferencies';
import type { DocumentsDirectory } from '../../services/platform/documents_directory';
import { loadDocumentsDirectory } from '../../services/platform/documents_directory_factory';
import { appText } from '../../utils/app_text';
import { setDocumentsPath } from '../../utils/device_state';
import { showFlushBar } from '../../utils/overlays';
import { LoaderWidget } from '../widget/loader_widget';
import './splash_screen.css';

/** Pause before the home screen replaces the splash, so that the last frame shows. */
const successDelayMs = 50;
/** Pause before the failure banner, so that a quick failure does not flash past. */
const failureDelayMs = 2000;

const backgroundImage = '/assets/images/background.svg';
const emblemImage = '/assets/images/jj.png';

/** The home screen opens on the favourites: their list's code loads early when some are stored. */
function preloadFavoritesList(): void {
  // A failure to read them is met again by the favourites step, and one to load the code
  // when the list is drawn.
  VerseloModel.storedFavoriteCount()
    .then((count) => count > 0 && preloadListWidget(count))
    .catch(() => undefined);
}

/**
 * Starts, before the first render, what the loading steps and the home screen will wait for. On
 * a slow phone the first render and layout hold the main thread for about half a second: an
 * answer of the platform asked for only when the screen starts would wait behind them, and the
 * first request with it. The network is idle meanwhile, so the list's code and the images come
 * in then, rather than beside the first requests.
 */
export function prepareSplashScreen(): void {
  // A failure is met again by the step that needs the answer.
  loadDocumentsDirectory().catch(() => undefined);
  VerseloDatabase.prepareFirstRead();
  preloadFavoritesList();
  for (const source of [backgroundImage, emblemImage]) new Image().src = source;
}

/**
 * Loads everything the home screen needs, each step after the previous one; the first failure
 * ends the task and skips the rest, and what was loaded before it stays in the models.
 */
export async function getData(
  models: ModelRegistry,
  documentsDirectory: () => Promise<DocumentsDirectory> = loadDocumentsDirectory,
): Promise<void> {
  const verseloModel = models.get('verseloModel');
  preloadFavoritesList();
  setDocumentsPath(await (await documentsDirectory()).path());
  await models.get('downloadManagerModel').loadDownload();
  await verseloModel.getFavVerselos();
  await verseloModel.loadMetaData();
  await models.get('appModel').getAppSettings();
  await verseloModel.getVerseloList(DocType.verselo);
  await verseloModel.getVerseloList(DocType.quran);
  if (models.get('appModel').settingsList[0]?.activateShop === true) {
    await models.get('shopModel').getProductList();
  }
}

type Outcome = 'loading' | 'done' | 'failed';

/** The first screen: loads the app's data, then opens the home screen or offers offline mode. */
export function SplashScreen({
  documentsDirectory,
}: {
  documentsDirectory?: () => Promise<DocumentsDirectory>;
}) {
  const models = useModels();
  const navigator = useNavigator();
  const [outcome, setOutcome] = useState<Outcome>('loading');
  // Started once per screen, even when the effect below runs twice for the same screen.
  const task = useRef<Promise<void> | null>(null);
  const acted = useRef(false);

  useEffect(() => {
    if (task.current === null) {
      for (const key of retiredPrefKeys) void SharedPref.clearObject(key);
      task.current = getData(models, documentsDirectory);
    }
    let active = !acted.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    task.current.then(
      () => {
        if (!active) return;
        setOutcome('done');
        timer = setTimeout(() => {
          acted.current = true;
          navigator.replace(RouteNames.homeScreen);
        }, successDelayMs);
      },
      () => {
        if (!active) return;
        setOutcome('failed');
        timer = setTimeout(() => {
          acted.current = true;
          void showFlushBar('🤔', {
            isError: true,
            position: 'bottom',
            dismissable: false,
            button: {
              label: appText.fr.goto_offline_mode,
              onClick: () => navigator.reset(RouteNames.offlineHomeScreen),
            },
          });
        }, failureDelayMs);
      },
    );
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [models, navigator, documentsDirectory]);

  return (
    <IonPage className="splash-screen">
      <IonContent fullscreen scrollY={false}>
        <img className="splash-background" src={backgroundImage} alt="" />
        <div className="splash-layer">
          <div className="splash-top">
            <h1 className="splash-title">{appText.fr.app_name}</h1>
            <p className="splash-text">{appText.fr.onboarding_text}</p>
          </div>
          <div className="splash-middle">
            <img className="splash-emblem" src={emblemImage} alt="" />
          </div>
          <div className="splash-bottom">
            {outcome === 'loading' && (
              <div className="splash-loader">
                <LoaderWidget />
              </div>
            )}
            <p className="splash-text">{appText.fr.dedicace}</p>
            <p className="splash-text splash-autor">{appText.fr.autor}</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
