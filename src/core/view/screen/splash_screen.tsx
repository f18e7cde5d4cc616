import { IonPage } from '@ionic/react';
import { use, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { preloadListWidget } from '../../../library/view/list/list_widget';
import { VerseloModel } from '../../../library/viewmodel/verselo_model';
import { LoadingAheadContext } from '../../app/loading_ahead_context';
import { backgroundImage, emblemImage, startLoading } from '../../app/start';
import { useNavigator } from '../navigation/navigator';
import { RouteNames } from '../navigation/route_names';
import type { DocumentsDirectory } from '../../services/platform/documents_directory/documents_directory';
import { appText } from '../../utils/app_text';
import { showFlushBar } from '../../utils/overlays';
import { LoaderWidget } from '../widget/loader_widget';
import { downloadManagerModelKey } from '../../../library/viewmodel/library_models';
import { useModels } from '../../viewmodel/model_registry';
import './splash_screen.css';

/** Pause before the home screen replaces the splash, so that the last frame shows. */
const successDelayMs = 50;
/** Pause before the failure banner, so that a quick failure does not flash past. */
const failureDelayMs = 2000;

/** The home screen opens on the favourites: the code of their list loads while the splash shows. */
function preloadFavoritesList(): void {
  // A failure to read them is met again by the favourites step, and one to load the code
  // when the list is drawn.
  VerseloModel.storedFavoriteCount()
    .then(preloadListWidget)
    .catch(() => undefined);
}

/**
 * Takes the place of the copy of the splash that index.html paints before any script: the
 * animations go on from where the copy had them, and the copy goes once `splash` shows.
 */
function takeOverPaintedSplash(splash: HTMLElement): void {
  const painted = document.getElementById('boot-splash');
  if (painted === null) return;
  const paintedAnimations = painted.getAnimations({ subtree: true });
  splash.getAnimations({ subtree: true }).forEach((animation, index) => {
    const match = paintedAnimations[index];
    if (
      match instanceof CSSAnimation &&
      animation instanceof CSSAnimation &&
      match.animationName === animation.animationName
    )
      animation.startTime = match.startTime;
  });
  // Ionic shows an entering page only from one of its next frames on.
  const removeOnceShown = () => {
    if (!splash.isConnected || splash.closest('.ion-page-invisible') === null) painted.remove();
    else requestAnimationFrame(removeOnceShown);
  };
  requestAnimationFrame(removeOnceShown);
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
  const loadingAhead = use(LoadingAheadContext);
  const [outcome, setOutcome] = useState<Outcome>('loading');
  // Started once per screen, even when the effect below runs twice for the same screen.
  const task = useRef<Promise<void> | null>(null);
  const acted = useRef(false);
  const content = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (content.current) takeOverPaintedSplash(content.current);
  }, []);

  useEffect(() => {
    if (task.current === null) {
      preloadFavoritesList();
      task.current =
        loadingAhead?.take() ??
        startLoading(models, documentsDirectory && { documentsDirectory: documentsDirectory() });
    }
    let active = !acted.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    task.current.then(
      () => {
        if (!active) return;
        setOutcome('done');
        const notice = models.get(downloadManagerModelKey).takeRebuildNotice();
        if (notice !== undefined) void showFlushBar(notice, { position: 'bottom' });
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
  }, [models, navigator, documentsDirectory, loadingAhead]);

  return (
    // Nothing scrolls here: a plain layer, without IonContent's measuring in the first frame.
    <IonPage className="splash-screen">
      <div className="splash-content" ref={content}>
        <img className="splash-background" src={backgroundImage} alt="" />
        <img className="splash-background splash-background-blurred" src={backgroundImage} alt="" />
        <div className={outcome === 'failed' ? 'splash-layer splash-layer-failed' : 'splash-layer'}>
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
