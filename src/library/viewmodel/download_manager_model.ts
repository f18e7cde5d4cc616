import { PrefKeys, SharedPref } from '../../core/services/cache_preferencies';
import { filesInUse, whileInUse } from '../../core/services/file_locks';
import {
  StorageFullError,
  type DocumentsDirectory,
  type TransferProgress,
} from '../../core/services/platform/documents_directory/documents_directory';
import { documentsDirectory } from '../../core/services/platform/documents_directory/documents_directory_factory';
import { appText } from '../../core/utils/app_text';
import { logWarning } from '../../core/utils/log';
import { ChangeNotifier } from '../../core/viewmodel/change_notifier';
import { mediaAddress, ressourceBytes } from '../model/media_address';
import type { Ressource } from '../model/ressource';
import { outdatedEngineMessage, pdfEngine } from '../services/pdf_engine';
import {
  checkPdfFile,
  DamagedFileError,
  passwordProtectedMessage,
  RefusedPdfError,
} from '../services/pdf_file_check';
import type { ExcerptPart } from '../services/edition_text_search';
import { VerseloDatabase, type PageText, type TextIndexState } from '../services/verselo_database';

/** The pages of one downloaded edition that hold the words searched, each with its passage marked. */
export interface EditionHits {
  ressource: Ressource;
  pages: { page: number; excerpt: ExcerptPart[] }[];
}

/** Pages written to the index at a time, and between two reports of its progress. */
const pagesPerWrite = 16;

/** Whether every page of the edition's text was read into the index. */
export function isTextIndexDone(state: TextIndexState | undefined): boolean {
  return state !== undefined && state.pagesDone >= state.pageCount;
}

/**
 * How far the text of each downloaded edition is indexed, by resource id, once read. Its own
 * listeners hear each step, so that the indexing does not rebuild every screen of the downloads.
 */
export class TextIndexProgress extends ChangeNotifier {
  states = new Map<number, TextIndexState>();
  /** An indexing run is going on. */
  running = false;

  /** How far the edition's text is indexed, from 0 to 1, while it is; undefined otherwise. */
  of(ressource: Ressource): number | undefined {
    const state = ressource.id === undefined ? undefined : this.states.get(ressource.id);
    if (!this.running || isTextIndexDone(state)) return undefined;
    return state === undefined ? 0 : state.pagesDone / state.pageCount;
  }

  /** Whether every page of the edition was read and none held text. */
  hasNoText(ressource: Ressource): boolean {
    const state = ressource.id === undefined ? undefined : this.states.get(ressource.id);
    return isTextIndexDone(state) && !state!.hasText;
  }
}

/** The total assumed for the progress of a transfer whose length the server does not give. */
export const unknownTotal = 9000000;

/** Characters that some file system refuses in a name, and the control characters. */
// eslint-disable-next-line no-control-regex
const refusedInFileName = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * "_" + the time in milliseconds + "_" + the title + ".pdf". The title is made safe for any
 * file system: no separator, no "..", no refused character, at most 100 characters.
 */
export function downloadFileName(title: string | undefined, now: number): string {
  const safe = (title ?? '')
    .normalize('NFC')
    .replace(refusedInFileName, '_')
    .replace(/\.{2,}/g, '.')
    .trim()
    .slice(0, 100)
    .replace(/[. ]+$/, '');
  return `_${now}_${safe === '' ? 'document' : safe}.pdf`;
}

/** "..." for no size, then megabytes below a gigabyte, gigabytes above; one decimal, a point. */
export function sizeText(bytes: number): string {
  if (!(bytes > 0)) return '...';
  if (bytes < 1073741824) return `${(bytes / 1048576).toFixed(1)}Mo`;
  return `${(bytes / 1073741824).toFixed(1)}Go`;
}

/**
 * The name of a download's file: whole, still being written (".part"), or the record of what
 * the ".part" file holds the start of (".part.json"). The time in it is the download's start.
 */
const downloadName = /^_(\d+)_.+\.pdf(\.part(\.json)?)?$/;

/** How long a download left unfinished by an earlier run is kept to go on with. */
export const unfinishedLifetime = 7 * 24 * 3600 * 1000;

/** What the start's clean-up does with one file of the documents directory. */
export type LeftoverDecision = 'keep' | 'delete';

/** What the start's clean-up knows of the documents directory. */
export interface DirectoryState {
  /** Every file listed. */
  listed: ReadonlySet<string>;
  /** The files that a row names. */
  recorded: ReadonlySet<string>;
  /** The downloads still working on their files. */
  inUse: ReadonlySet<string>;
  now: number;
  /** Whole files started before this time are kept: the database that named them was damaged. */
  keptBefore: number;
}

/**
 * The start's clean-up, file by file: a download's file that no row names is a leftover (a
 * whole file whose row could not be written, the ".part" of an app killed mid-download),
 * unless a download still works on it. A ".part" file and its record are kept together, for
 * a week, for the next download of their edition to go on from. Files that are no download's
 * are not ours to delete, nor are those of a damaged database's time, which may be recorded again.
 */
export function leftoverDecision(
  name: string,
  { listed, recorded, inUse, now, keptBefore }: DirectoryState,
): LeftoverDecision {
  const match = downloadName.exec(name);
  const fileName = name.replace(/\.part(\.json)?$/, '');
  if (match === null || inUse.has(fileName)) return 'keep';
  if (match[2] === undefined) return recorded.has(name) || Number(match[1]) < keptBefore ? 'keep' : 'delete';
  const paired = listed.has(`${fileName}.part`) && listed.has(`${fileName}.part.json`);
  return paired && now - Number(match[1]) < unfinishedLifetime ? 'keep' : 'delete';
}

/** What the user is told once the damaged downloads database was replaced by a new one. */
export const downloadsRebuiltMessage =
  'La liste de vos téléchargements était endommagée : elle a été reconstruite.';

/** When the downloads database was last found damaged and made anew; 0 when never. */
async function rebuiltAt(): Promise<number> {
  const stored = await SharedPref.getObject(PrefKeys.downloadsRebuiltAt);
  return typeof stored === 'number' ? stored : 0;
}

/** What a download has to tell the user, and whether it is a failure. */
export interface DownloadNotice {
  message: string;
  isError: boolean;
}

/** How the screen that asked for a download hears what to tell the user. */
export type DownloadReporter = (notice: DownloadNotice) => void;

/** A failure whose text is already the one to show. */
class ShownDownloadError extends Error {}

/** The start of the storage messages: the edition's title, or the placeholder of a nameless one. */
function noRoomFor(ressource: Ressource): string {
  return `Espace de stockage insuffisant pour « ${ressource.title ?? appText.fr.empty_name} »`;
}

/** What the user is told of a failed download. */
function failureMessage(error: unknown, ressource: Ressource): string {
  if (error instanceof ShownDownloadError) return error.message;
  if (error instanceof StorageFullError)
    return `${noRoomFor(ressource)} : libérez de la place, puis réessayez.`;
  return `${appText.fr.error_download} ${ressource.title ?? ''}`;
}

/**
 * The downloaded editions: one download at a time into the documents directory, recorded in
 * the database once the whole file is there, and the list that the readers and the offline
 * list read.
 */
export class DownloadManagerModel extends ChangeNotifier {
  isDownloading = false;
  /** Fraction received of the running download; above 1 for a larger file of unknown length. */
  progress = 0;
  fileName = '';
  downloads: Ressource[] = [];
  private _currentCancelToken: AbortController | undefined;
  /** The resource of the running download, named when a second one is refused. */
  private running: Ressource | undefined;
  /** Set once the damaged database was replaced, until a screen tells the user. */
  private rebuildNotice: string | undefined;
  readonly textIndex = new TextIndexProgress();
  /** The run of `indexDownloads` going on, which the next calls join. */
  private indexing: Promise<void> | undefined;
  /** Set when a download ends during a run, so that the run takes it before it stops. */
  private indexAgain = false;

  constructor(
    readonly database: VerseloDatabase = VerseloDatabase.instance,
    private readonly documents: () => Promise<DocumentsDirectory> = documentsDirectory,
  ) {
    super();
    database.onChange(() => void this.reloadChanged());
  }

  /** Another tab recorded or removed a download: the list follows. */
  private async reloadChanged(): Promise<void> {
    try {
      this.downloads = await this.database.getAllRessources();
      this.notifyListeners();
    } catch (error) {
      logWarning('reloadChanged', error);
    }
  }

  /** The entry of `downloads` for the resource, when it is downloaded. */
  downloadedEntry(ressource: Ressource): Ressource | undefined {
    const entry = this.downloads.find((candidate) => candidate.equals(ressource));
    return entry?.ld ? entry : undefined;
  }

  /** The readers' downloaded test: an equal entry whose `ld` is set. */
  isDownloaded(ressource: Ressource): boolean {
    return this.downloadedEntry(ressource) !== undefined;
  }

  /**
   * The local copy of a downloaded resource; fails with a `DamagedFileError` when it is not
   * downloaded or its file is gone, and as the platform does when the file is there unread.
   */
  async readDownloadedFile(ressource: Ressource): Promise<Blob> {
    const name = this.downloadedEntry(ressource)?.lu;
    if (name === undefined) throw new DamagedFileError(appText.fr.load_error_message);
    const directory = await this.documents();
    try {
      return await directory.readFile(name);
    } catch (error) {
      if (!(await directory.listFiles()).includes(name))
        throw new DamagedFileError(`fichier absent : ${name}`);
      throw error;
    }
  }

  /** `databaseMayExist`: the platform's answer, when the start asked for it ahead. */
  async loadDownload(databaseMayExist?: Promise<boolean>): Promise<void> {
    this.downloads = await this.database.getAllRessources(databaseMayExist);
    const rebuilt = this.database.takeRebuild();
    if (rebuilt === undefined) return;
    this.rebuildNotice = downloadsRebuiltMessage;
    await SharedPref.setObject(PrefKeys.downloadsRebuiltAt, rebuilt);
  }

  /** What the user is to be told of the downloads list, once. */
  takeRebuildNotice(): string | undefined {
    const notice = this.rebuildNotice;
    this.rebuildNotice = undefined;
    return notice;
  }

  /**
   * Records again the files that a damaged database named, where the file name and `catalogue`
   * tell their edition for sure: its title, and its size when several share the title. The
   * others are left as they are. Never fails: what goes wrong is logged.
   */
  async recordFoundDownloads(catalogue: readonly Ressource[]): Promise<void> {
    try {
      const keptBefore = await rebuiltAt();
      if (keptBefore === 0) return;
      const directory = await this.documents();
      const recorded = new Set(this.downloads.flatMap(({ lu }) => lu ?? []));
      let found = false;
      for (const name of await directory.listFiles()) {
        const match = downloadName.exec(name);
        if (match === null || match[2] !== undefined || recorded.has(name)) continue;
        const time = Number(match[1]);
        if (time >= keptBefore) continue;
        const named = catalogue.filter(
          (ressource) =>
            ressource.id !== undefined &&
            !this.isDownloaded(ressource) &&
            downloadFileName(ressource.title, time) === name,
        );
        const bytes = named.length > 1 ? (await directory.readFile(name)).size : undefined;
        const edition = bytes === undefined ? named : named.filter((r) => ressourceBytes(r) === bytes);
        if (edition.length !== 1) continue;
        await this._saveDownload(edition[0], name);
        found = true;
      }
      if (found) this.notifyListeners();
    } catch (error) {
      logWarning('recordFoundDownloads', error);
    }
  }

  async downloadFile(ressource: Ressource, report: DownloadReporter): Promise<void> {
    if (this.isDownloading) {
      report({
        message: `${appText.fr.error_request_in_progress}${this.running?.title ?? ''}`,
        isError: true,
      });
      return;
    }
    this.isDownloading = true;
    this.progress = 0;
    const cancelToken = new AbortController();
    this._currentCancelToken = cancelToken;
    this.running = ressource;
    this.notifyListeners();
    const title = ressource.title ?? '';
    const isCurrent = () => this._currentCancelToken === cancelToken;
    try {
      const source = mediaAddress(ressource);
      if (source === '') throw new Error('adresse du document absente');
      // A file this engine cannot open or check is not fetched.
      if (pdfEngine === 'outdated') throw new ShownDownloadError(outdatedEngineMessage);
      const directory = await this.documents();
      // Another tab may have recorded the edition since this one read the list.
      const recorded =
        (await this.adoptRecorded(directory, ressource)) ||
        (await this.fetchAndRecord(directory, source, ressource, cancelToken.signal, isCurrent));
      if (!recorded) return;
      this.isDownloading = false;
      this.running = undefined;
      report({ message: `${appText.fr.success_download}${title}`, isError: false });
      this.notifyListeners();
      void this.indexDownloads();
    } catch (error) {
      if (cancelToken.signal.aborted) {
        if (isCurrent()) {
          this.isDownloading = false;
          this.progress = 0;
          this.running = undefined;
          this.notifyListeners();
        }
        return;
      }
      if (isCurrent()) {
        this.isDownloading = false;
        this.running = undefined;
      }
      report({ message: failureMessage(error, ressource), isError: true });
      this.notifyListeners();
      throw new Error(
        `Erreur lors du téléchargement: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
  }

  cancelDownload(report: DownloadReporter): void {
    if (!this.isDownloading) return;
    this._currentCancelToken?.abort(new DOMException(appText.fr.error_cancel, 'AbortError'));
    this.isDownloading = false;
    this.progress = 0;
    this.running = undefined;
    report({ message: appText.fr.error_cancel, isError: true });
    this.notifyListeners();
  }

  /** Deletes the row, the list entry and the file, which nothing would read again. */
  async removeDownload(ressource: Ressource): Promise<void> {
    const fileName = this.downloadedEntry(ressource)?.lu;
    if (ressource.id !== undefined) {
      await this.database.deleteRessource(ressource.id);
      this.textIndex.states.delete(ressource.id);
    }
    this.downloads = this.downloads.filter((entry) => !entry.equals(ressource));
    this.notifyListeners();
    if (fileName !== undefined) {
      try {
        await (await this.documents()).deleteFile(fileName);
      } catch (error) {
        logWarning('removeDownload', error);
      }
    }
  }

  /**
   * Indexes the text of every downloaded edition not yet indexed, one after another, going on
   * where an earlier run stopped. Never fails: an edition that cannot be read is logged, and
   * tried again by the next run.
   */
  indexDownloads(): Promise<void> {
    if (this.indexing !== undefined) {
      this.indexAgain = true;
      return this.indexing;
    }
    this.textIndex.running = true;
    this.indexing = this.indexAll().finally(() => {
      this.indexing = undefined;
      this.textIndex.running = false;
      this.textIndex.notifyListeners();
    });
    return this.indexing;
  }

  private async indexAll(): Promise<void> {
    const failed = new Set<number>();
    try {
      do {
        this.indexAgain = false;
        const states = await this.database.getTextIndexStates();
        this.textIndex.states = new Map(states.map((state) => [state.ressourceId, state]));
        this.textIndex.notifyListeners();
        for (const ressource of this.downloads) {
          const id = ressource.id;
          if (id === undefined || failed.has(id) || isTextIndexDone(this.textIndex.states.get(id))) continue;
          await this.indexEdition(ressource, id).catch((error: unknown) => {
            failed.add(id);
            logWarning('indexEdition', error);
          });
        }
      } while (this.indexAgain);
    } catch (error) {
      logWarning('indexDownloads', error);
    }
  }

  /** Reads the edition's pages into the index from where it stands; stops when its download goes. */
  private async indexEdition(ressource: Ressource, id: number): Promise<void> {
    // pdf.js comes with the first indexing, not with the downloads.
    const [{ readPageTexts }, { indexedBody }, file] = await Promise.all([
      import('../services/pdf_opening'),
      import('../services/edition_text_search'),
      this.readDownloadedFile(ressource),
    ]);
    const pagesDone = this.textIndex.states.get(id)?.pagesDone ?? 0;
    let started = false;
    let batch: PageText[] = [];
    // A batch is written while the next pages are read; the one before must be done first.
    let writing: Promise<boolean> = Promise.resolve(true);
    const write = async (pages: PageText[], done: number, pageCount: number): Promise<boolean> => {
      const written = await this.database.addPageTexts(id, pages, done);
      const state = this.textIndex.states.get(id);
      if (!written) this.textIndex.states.delete(id);
      else
        this.textIndex.states.set(id, {
          ressourceId: id,
          pageCount,
          pagesDone: done,
          hasText: (state?.hasText ?? false) || pages.some(({ body }) => body !== ''),
        });
      this.textIndex.notifyListeners();
      return written;
    };
    await readPageTexts(file, pagesDone, async (page, text, pageCount) => {
      if (!started) {
        if (!(await this.database.startTextIndex(id, pageCount, pagesDone))) return false;
        started = true;
      }
      batch.push({ page, text, body: indexedBody(text) });
      if (batch.length < pagesPerWrite && page < pageCount) return true;
      if (!(await writing)) return false;
      const pages = batch;
      batch = [];
      writing = write(pages, page, pageCount);
      // Its failure is met where it is awaited, not reported meanwhile as unhandled.
      writing.catch(() => undefined);
      return true;
    });
    await writing;
  }

  /** The downloaded editions whose text holds the words of `query`, by title, their pages in order. */
  async searchDownloads(query: string): Promise<EditionHits[]> {
    const { pageExcerpt, queryWords } = await import('../services/edition_text_search');
    const words = queryWords(query);
    const editions = new Map<number, EditionHits>();
    for (const hit of await this.database.searchPageTexts(words)) {
      const ressource = this.downloads.find(({ id }) => id === hit.ressourceId);
      const excerpt = pageExcerpt(hit.text, words);
      if (ressource === undefined || excerpt.length === 0) continue;
      let edition = editions.get(hit.ressourceId);
      if (edition === undefined) editions.set(hit.ressourceId, (edition = { ressource, pages: [] }));
      edition.pages.push({ page: hit.page, excerpt });
    }
    const title = ({ ressource }: EditionHits) => ressource.title || appText.fr.empty_name;
    return [...editions.values()].sort((a, b) => title(a).localeCompare(title(b)));
  }

  async saveRessource(ressource: Ressource): Promise<number> {
    return this.database.insertRessource(ressource);
  }

  /**
   * Records the complete file; a failed insert leaves the file in place, unrecorded, unless
   * another tab recorded the edition meanwhile: its copy is kept, and this one goes.
   */
  private async _saveDownload(ressource: Ressource, fileName: string): Promise<void> {
    ressource.lu = fileName;
    ressource.ld = 1;
    let id = 0;
    try {
      id = await this.saveRessource(ressource);
    } catch (error) {
      const directory = await this.documents();
      if (await this.adoptRecorded(directory, ressource).catch(() => false)) {
        if (ressource.lu !== fileName) {
          await directory.deleteFile(fileName).catch((failure: unknown) => logWarning('deleteFile', failure));
        }
        return;
      }
      logWarning('saveRessource', error);
    }
    if (id <= 0) throw new Error(appText.fr.error);
    this.downloads = [...this.downloads, ressource];
  }

  /**
   * Takes into the list the record of the resource that another tab made, when its file is
   * there; a record whose file is gone is deleted, so that the download can record it again.
   */
  private async adoptRecorded(directory: DocumentsDirectory, ressource: Ressource): Promise<boolean> {
    if (ressource.id === undefined) return false;
    const recorded = await this.database.getRessource(ressource.id);
    if (recorded?.lu === undefined || !recorded.ld) return false;
    const fileThere = await directory.readFile(recorded.lu).then(
      () => true,
      () => false,
    );
    if (!fileThere) {
      await this.database.deleteRessource(ressource.id);
      return false;
    }
    ressource.lu = recorded.lu;
    ressource.ld = recorded.ld;
    this.downloads = [...this.downloads.filter((entry) => !entry.equals(ressource)), ressource];
    return true;
  }

  /**
   * Deletes the leftovers of the documents directory (see `leftoverDecision`). The start runs it
   * once the downloads are loaded, without waiting for it; it never fails: what goes wrong is logged.
   */
  async removeLeftoverFiles(): Promise<void> {
    const failed = (error: unknown) => logWarning('removeLeftoverFiles', error);
    try {
      const directory = await this.documents();
      // In this order: a file listed is either still in use, or done with before the rows are read.
      const listed = new Set(await directory.listFiles());
      const inUse = await filesInUse();
      const recorded = new Set((await this.database.getAllRessources()).flatMap(({ lu }) => lu ?? []));
      const state = { listed, recorded, inUse, now: Date.now(), keptBefore: await rebuiltAt() };
      for (const name of listed) {
        if (leftoverDecision(name, state) === 'delete') await directory.deleteFile(name).catch(failed);
      }
    } catch (error) {
      failed(error);
    }
  }

  /** Fetches the file into a new name, or the one an earlier run left; false when cancelled late. */
  private async fetchAndRecord(
    directory: DocumentsDirectory,
    source: string,
    ressource: Ressource,
    signal: AbortSignal,
    isCurrent: () => boolean,
  ): Promise<boolean> {
    await this.checkFreeSpace(directory, ressource);
    const fileName =
      (await this.unfinishedFileName(directory, source)) ?? downloadFileName(ressource.title, Date.now());
    this.fileName = fileName;
    // A transfer that starts again from zero keeps showing how far it had come.
    const onProgress = (received: number, total: number) => {
      if (!isCurrent()) return;
      this.progress = Math.max(this.progress, received / (total === -1 ? unknownTotal : total));
      this.notifyListeners();
    };
    // Until it is recorded or gone, the file is no leftover for a clean-up in another tab.
    return whileInUse(fileName, () =>
      this.transferAndRecord(directory, source, fileName, ressource, signal, onProgress),
    );
  }

  /** The transfer, its check and its record; false when a cancel came too late to stop them. */
  private async transferAndRecord(
    directory: DocumentsDirectory,
    source: string,
    fileName: string,
    ressource: Ressource,
    signal: AbortSignal,
    onProgress: TransferProgress,
  ): Promise<boolean> {
    await directory.download(source, fileName, { signal, onProgress });
    await this.checkDownloadedFile(directory, fileName);
    // A cancel that came as the last bytes arrived, or while they were checked or recorded,
    // still wins: the user was told so.
    if (signal.aborted) {
      await directory.deleteFile(fileName);
      return false;
    }
    await this._saveDownload(ressource, fileName);
    if (signal.aborted) {
      await this.removeDownload(ressource);
      return false;
    }
    return true;
  }

  /**
   * Deletes the file and fails unless the reader can open it: a server that closed early
   * without giving a length, or a captive portal's page, would otherwise be recorded.
   */
  private async checkDownloadedFile(directory: DocumentsDirectory, fileName: string): Promise<void> {
    try {
      await checkPdfFile(await directory.readFile(fileName));
    } catch (error) {
      await directory.deleteFile(fileName).catch((failure: unknown) => logWarning('deleteFile', failure));
      if (error instanceof RefusedPdfError && error.needsPassword) {
        throw new ShownDownloadError(passwordProtectedMessage, { cause: error });
      }
      throw error;
    }
  }

  /** The file of a download of `source` that an earlier run left, unless a tab still works on it. */
  private async unfinishedFileName(
    directory: DocumentsDirectory,
    source: string,
  ): Promise<string | undefined> {
    const name = await directory.unfinishedDownload(source);
    return name === undefined || (await filesInUse()).has(name) ? undefined : name;
  }

  /** Fails before any byte is fetched when the platform says the file cannot fit. */
  private async checkFreeSpace(directory: DocumentsDirectory, ressource: Ressource): Promise<void> {
    const needed = ressourceBytes(ressource);
    const free = needed > 0 ? await directory.freeBytes() : undefined;
    if (free !== undefined && needed > free) {
      throw new ShownDownloadError(
        `${noRoomFor(ressource)} : ${sizeText(needed)} nécessaires, ${sizeText(free)} libres.`,
      );
    }
  }
}
