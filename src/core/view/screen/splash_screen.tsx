import { IonPage } from '@ionic/react';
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

/** The home screen opens on the favourites: the code of their list loads while the splash shows. */
function preloadFavoritesList(): void {
  // A failure to read them is met again by the favourites step, and one to load the code
  // when the list is drawn.
  VerseloModel.storedFavoriteCount()
    .then(preloadListWidget)
    .catch(() => undefined);
}

/**
 * Asks, as the app starts, for what the screen will wait for: the platform's answers to the
 * first two loading steps, and the images. Settles once the platform has answered; a failure
 * is met again by the step that needs the answer.
 */
export function prepareSplashScreen(): Promise<void> {
  const answered = Promise.allSettled([loadDocumentsDirectory(), VerseloDatabase.prepareFirstRead()]);
  for (const source of [backgroundImage, emblemImage]) new Image().src = source;
  return answered.then(() => undefined);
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

/** The loading task started ahead of the first render, until the first splash screen takes it. */
let taskStartedAhead: Promise<void> | undefined;

function startLoading(models: ModelRegistry, documentsDirectory?: () => Promise<DocumentsDirectory>) {
  for (const key of retiredPrefKeys) void SharedPref.clearObject(key);
  return getData(models, documentsDirectory);
}

/**
 * Starts the first splash screen's loading before the app's first render, which the screen then
 * takes as its own. On a slow phone that render and the first layout hold the main thread for
 * a few hundred milliseconds: started by the screen, the first request would leave after them,
 * where now it is under way meanwhile.
 */
export function startLoadingAhead(
  models: ModelRegistry,
  documentsDirectory?: () => Promise<DocumentsDirectory>,
): void {
  taskStartedAhead = startLoading(models, documentsDirectory);
  // The screen acts on the outcome, perhaps only after a failure.
  taskStartedAhead.catch(() => undefined);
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
      task.current = taskStartedAhead ?? startLoading(models, documentsDirectory);
      taskStartedAhead = undefined;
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
    // Nothing scrolls here: a plain layer, without IonContent's measuring in the first frame.
    <IonPage className="splash-screen">
      <div className="splash-content">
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
      </div>
    </IonPage>
  );
}
