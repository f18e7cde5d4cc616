import { DocType } from '../../../library/model/doc_type';
import { VerseloDatabase } from '../../../library/services/verselo_database';
import type { ModelRegistry } from '../../app/models';
import { retiredPrefKeys, SharedPref } from '../../services/cache_preferencies';
import type { DocumentsDirectory } from '../../services/platform/documents_directory';
import { loadDocumentsDirectory } from '../../services/platform/documents_directory_factory';
import { setDocumentsPath } from '../../utils/device_state';

// The splash screen's loading, apart from the screen: the start runs it from the entry, which
// holds no React DOM and no Ionic.

export const backgroundImage = '/assets/images/background.svg';
export const emblemImage = '/assets/images/jj.png';

/**
 * Asks, as the app starts, for what the splash screen will wait for: the platform's answers to
 * the first two loading steps, and the images. Settles once the platform has answered; a
 * failure is met again by the step that needs the answer.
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

/** What the splash screen runs when it starts: the retired keys go, and the loading begins. */
export function startLoading(
  models: ModelRegistry,
  documentsDirectory?: () => Promise<DocumentsDirectory>,
): Promise<void> {
  for (const key of retiredPrefKeys) void SharedPref.clearObject(key);
  return getData(models, documentsDirectory);
}

/** The loading started ahead of the first render, until the first splash screen takes it. */
let taskStartedAhead: Promise<void> | undefined;

/**
 * Starts the first splash screen's loading before the app's user interface has loaded, which
 * the screen then takes as its own. On a slow phone, evaluating React and Ionic, the first render
 * and the first layout hold the main thread for most of a second: started by the screen, the
 * first request would leave after them, where now the requests are under way meanwhile.
 */
export function startLoadingAhead(
  models: ModelRegistry,
  documentsDirectory?: () => Promise<DocumentsDirectory>,
): void {
  taskStartedAhead = startLoading(models, documentsDirectory);
  // The screen acts on the outcome, perhaps only after a failure.
  taskStartedAhead.catch(() => undefined);
}

/** The loading started ahead, once: a splash screen opened later starts its own. */
export function takeLoadingStartedAhead(): Promise<void> | undefined {
  const task = taskStartedAhead;
  taskStartedAhead = undefined;
  return task;
}
