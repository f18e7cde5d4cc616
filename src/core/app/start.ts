import { DocType } from '../../library/model/doc_type';
import { databaseName } from '../../library/services/verselo_database';
import { retiredPrefKeys, SharedPref } from '../services/cache_preferencies';
import type { DocumentsDirectory } from '../services/platform/documents_directory/documents_directory';
import { documentsDirectory } from '../services/platform/documents_directory/documents_directory_factory';
import { sqliteDatabaseMayExist } from '../services/platform/sqlite/sqlite_database_factory';
import { setDocumentsPath } from '../utils/device_state';
import { logWarning } from '../utils/log';
import { appModelKey } from '../viewmodel/core_models';
import { downloadManagerModelKey, verseloModelKey } from '../../library/viewmodel/library_models';
import type { ModelRegistry } from '../viewmodel/model_registry';
import { loadShopModel, shopModelKey } from '../../shop/viewmodel/shop_models';

// The start that runs before the first render: the entry calls it, and holds no React DOM and
// no Ionic.

export const backgroundImage = '/assets/images/background.svg';
export const emblemImage = '/assets/images/jj.png';

/** The platform's answers to the loading's first two steps, asked for ahead of them. */
export interface EarlyAnswers {
  documentsDirectory: Promise<DocumentsDirectory>;
  /** False when the downloads database has surely never been created. */
  downloadsDatabaseMayExist?: Promise<boolean>;
}

/**
 * Asks, as the app starts, for what the splash screen will wait for: the platform's answers to
 * the first two loading steps, and the images. At start those answers would otherwise wait
 * behind the first render; a failure is met by the step that takes the answer.
 */
export function askEarly(): EarlyAnswers {
  for (const source of [backgroundImage, emblemImage]) new Image().src = source;
  return {
    documentsDirectory: documentsDirectory(),
    downloadsDatabaseMayExist: sqliteDatabaseMayExist(databaseName),
  };
}

/** An answer that may be dropped unread: its failure is met by the step that reads it, if any. */
function asked<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/**
 * Loads everything the home screen needs. The requests of every start leave together at once;
 * their answers are applied in turn, each step after the previous one. The first failure ends
 * the task: what was applied before it stays in the models, and the later answers are dropped
 * unread. The products wait for the settings, which say whether the shop is on.
 */
export async function getData(
  models: ModelRegistry,
  early: EarlyAnswers = { documentsDirectory: documentsDirectory() },
): Promise<void> {
  const verseloModel = models.get(verseloModelKey);
  const appModel = models.get(appModelKey);
  const favorites = asked(verseloModel.askFavorites());
  const readings = asked(verseloModel.askReadings());
  const settings = asked(appModel.askAppSettings());
  const verselos = asked(verseloModel.askFirstPage(DocType.verselo));
  const qurans = asked(verseloModel.askFirstPage(DocType.quran));
  setDocumentsPath(await (await early.documentsDirectory).path());
  const downloadManager = models.get(downloadManagerModelKey);
  // The catalogue does not need the downloads: a database that cannot be read costs only them.
  await downloadManager
    .loadDownload(early.downloadsDatabaseMayExist)
    .catch((error: unknown) => logWarning('loadDownload', error));
  void downloadManager.removeLeftoverFiles();
  await verseloModel.getFavVerselos(favorites);
  await verseloModel.loadMetaData();
  // The row of editions to take up again is a help: its failure costs only the row.
  await verseloModel
    .getResumeReadings(readings)
    .catch((error: unknown) => logWarning('getResumeReadings', error));
  await appModel.getAppSettings(settings);
  const shopOn = appModel.settingsList[0]?.activateShop === true;
  if (shopOn) await loadShopModel();
  const products = shopOn ? asked(models.get(shopModelKey).askFirstProducts()) : undefined;
  await verseloModel.getVerseloList(DocType.verselo, { answer: verselos });
  await verseloModel.getVerseloList(DocType.quran, { answer: qurans });
  const known = [...verseloModel.favVerselos, ...verseloModel.verselos, ...verseloModel.qurans];
  void downloadManager.recordFoundDownloads(known.flatMap((item) => item.ressources));
  if (products) await models.get(shopModelKey).getProductList(products);
}

/** What a splash screen runs when it starts: the retired keys go, and the loading begins. */
export function startLoading(models: ModelRegistry, early?: EarlyAnswers): Promise<void> {
  for (const key of retiredPrefKeys) void SharedPref.clearObject(key);
  return getData(models, early);
}

/**
 * The first splash screen's loading, started by the entry before the user interface has loaded.
 * On a slow phone, evaluating React and Ionic, the first render and the first layout hold the
 * main thread for most of a second: started by the screen, the first request would leave after
 * them, where now the requests are under way meanwhile.
 */
export class LoadingStartedAhead {
  private task: Promise<void> | undefined;

  constructor(task: Promise<void>) {
    // The screen acts on the outcome, perhaps only after a failure.
    task.catch(() => undefined);
    this.task = task;
  }

  /** The task, once: a splash screen opened later starts its own. */
  take(): Promise<void> | undefined {
    const task = this.task;
    this.task = undefined;
    return task;
  }
}
