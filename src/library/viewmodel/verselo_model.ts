import {
  NULL_TEXT,
  PrefKeys,
  SharedPref,
  storedEntries,
  type Stored,
} from '../../core/services/cache_preferencies';
import { encodeUserInput } from '../../core/services/networking';
import { appText, type AppTextKey } from '../../core/utils/app_text';
import { Config } from '../../core/utils/config';
import { asId, asObject, DecodingError, JsonReader, type Json, type JsonObject } from '../../core/utils/json';
import { logWarning } from '../../core/utils/log';
import { ChangeNotifier } from '../../core/viewmodel/change_notifier';
import { Category } from '../model/category';
import { DocType } from '../model/doc_type';
import { Reading } from '../model/reading';
import { Ressource } from '../model/ressource';
import { Verselo } from '../model/verselo';
import { VerseloService } from '../services/verselo_service';

function builtInCategory(id: number, keyWord: string, titleKey: AppTextKey, icon: string): Category {
  return new Category({ id, keyWord, title: appText.fr[titleKey], icon });
}

/** The key word of the built-in category that filters nothing. */
export const allCategoriesKeyWord = '_all_';

let lastViewerKey = 0;

/** A token never handed out before: a new one makes the reader rebuild its document view. */
function freshViewerKey(): number {
  lastViewerKey += 1;
  return lastViewerKey;
}

function byTitle(list: Verselo[]): Verselo[] {
  return list.sort((a, b) => a.compareTo(b));
}

/** Where `item` goes in the title-ordered `list`, at `from` or later: after the items of the same title. */
function placeByTitle(list: readonly Verselo[], item: Verselo, from: number): number {
  let low = from;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (list[middle].compareTo(item) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The title-ordered `list` with the items of `page` in their places, in the order a stable sort
 * of both would give. A page is small beside a loaded catalogue: a slow phone finds each place
 * in a few steps instead of comparing the whole list again.
 */
function withPageByTitle(list: readonly Verselo[], page: Verselo[]): Verselo[] {
  const parts: Verselo[][] = [];
  let taken = 0;
  for (const item of byTitle(page)) {
    const place = placeByTitle(list, item, taken);
    parts.push(list.slice(taken, place), [item]);
    taken = place;
  }
  parts.push(list.slice(taken));
  return ([] as Verselo[]).concat(...parts);
}

/** A stored list of records; nothing stored reads as the empty list, an entry that does not decode is left out. */
function storedList<T>(stored: Stored, key: string, fromJson: (json: JsonObject) => T): T[] {
  return storedEntries(stored, key, (entry, where) => fromJson(asObject(entry, key, where)));
}

/** The reader's dark pages as chosen in each theme; a theme without a choice is absent. */
export interface DarkPagesChoice {
  dark?: boolean;
  light?: boolean;
}

/** A stored choice that does not decode reads as no choice: the pages then follow the theme. */
function storedDarkPages(stored: Stored): DarkPagesChoice {
  if (stored === NULL_TEXT) return {};
  try {
    const r = new JsonReader(asObject(stored, PrefKeys.darkPages), PrefKeys.darkPages);
    const [dark, light] = [r.bool('dark'), r.bool('light')];
    return { ...(dark === undefined ? {} : { dark }), ...(light === undefined ? {} : { light }) };
  } catch (error) {
    if (!(error instanceof DecodingError)) throw error;
    logWarning(`SharedPref ${PrefKeys.darkPages}`, error);
    return {};
  }
}

/** The backend refuses the whole favourites request for one id that is not a record's. */
function storedIds(stored: Stored): number[] {
  return storedEntries(stored, PrefKeys.favorites, (entry, where) => asId(entry, PrefKeys.favorites, where));
}

/** Sets a field of the entry of `item` in `entries`, adding a minimal entry when there is none. */
function setMetaEntry(entries: Verselo[], item: Verselo, change: (entry: Verselo) => void): void {
  let entry = entries.find((candidate) => candidate.equals(item));
  if (entry === undefined) {
    entry = new Verselo({ id: item.id });
    entries.push(entry);
  }
  change(entry);
}

/** An edition that the home screen offers to take up again, at its last page. */
export interface ResumeReading {
  item: Verselo;
  ressource: Ressource;
  /** The edition's index in the item's `ressources`. */
  exemplaire: number;
  page: number;
  pages: number;
}

/** How many editions the home screen offers to take up again. */
export const resumeReadingCount = 3;

/** How many readings are kept: enough to fill the row when some items have left the catalogue. */
const keptReadingCount = 20;

/**
 * The editions last read, most recent first, at most `resumeReadingCount`: only those whose
 * page count is known and whose item is among `items` (the catalogue's answer) with the edition.
 */
export function chooseResumeReadings(
  readings: readonly Reading[],
  lastPages: readonly Ressource[],
  items: readonly Verselo[],
): ResumeReading[] {
  const chosen: ResumeReading[] = [];
  const byRecency = [...readings].sort((a, b) => (b.readAt ?? 0) - (a.readAt ?? 0));
  for (const reading of byRecency) {
    if (chosen.length === resumeReadingCount) break;
    const pages = reading.pages;
    if (pages === undefined || pages < 1) continue;
    const item = items.find((candidate) => candidate.id !== undefined && candidate.id === reading.verseloId);
    const exemplaire = item?.ressources.findIndex((ressource) => ressource.id === reading.id) ?? -1;
    if (item === undefined || exemplaire < 0) continue;
    const lastPage = lastPages.find((saved) => saved.id === reading.id)?.lp ?? 1;
    const page = Math.min(Math.max(1, lastPage), pages);
    chosen.push({ item, ressource: item.ressources[exemplaire], exemplaire, page, pages });
  }
  return chosen;
}

/** The stored readings and last pages, and the catalogue's answer for their items. */
export interface ReadingsAnswer {
  readings: Reading[];
  lastPages: Ressource[];
  verselos: Verselo[];
}

/** The stored favourites' ids, and the backend's answer for their records. */
export interface FavoritesAnswer {
  ids: number[];
  verselos: Promise<Verselo[]>;
}

/**
 * The catalogue state of the running app: the lists page by page, the search results, the
 * favourites, the theme filter, the per-item counters and exemplaires, and the last pages.
 *
 * Every rewrite of a stored list is a read-change-write of the store with nothing else on the
 * key in between, applying only this operation's change, so writes started together never
 * lose each other's entries.
 */
export class VerseloModel extends ChangeNotifier {
  readonly service: VerseloService;
  verselos: Verselo[] = [];
  qurans: Verselo[] = [];
  searchResults: Verselo[] = [];
  favVerselos: Verselo[] = [];
  favIds: number[] = [];
  verseloPage = 1;
  quranPage = 1;
  searchPage = 1;
  /** The word of `searchResults`, trimmed. */
  searchWord = '';
  /** True: vertical, continuous pages; false: one page at a time. */
  readDirection = true;
  darkPagesChoice: DarkPagesChoice = {};
  private darkPagesLoading: Promise<void> | undefined;
  /** Index, in the open item's `ressources`, of the exemplaire the reader shows. */
  currentExemplaire = 0;
  /** Minimal records (id, `c`, `le`) of the items with a counter or a chosen exemplaire. */
  metaData: Verselo[] = [];
  pdfViewerKey = freshViewerKey();
  readonly categoryFilters: readonly Category[] = [
    builtInCategory(0, allCategoriesKeyWord, 'filter_all', 'apps-outline'),
    builtInCategory(1, 'xam_xam', 'xam_xam', 'school-outline'),
    builtInCategory(2, 'dua', 'dua', 'hand-left-outline'),
    builtInCategory(3, 'tag', 'tag', 'pricetag-outline'),
    builtInCategory(4, 'toupe', 'toupe', 'layers-outline'),
    builtInCategory(5, 'pr', 'pr', 'shield-checkmark-outline'),
  ];
  selectedCategory: Category = this.categoryFilters[0];
  /** Working copy of the stored last pages. */
  lastPages: Ressource[] = [];
  /** Working copy of the stored readings, most recent first. */
  readings: Reading[] = [];
  /** The editions the home screen offers to take up again. */
  resumeReadings: ResumeReading[] = [];

  constructor({ baseUrl = Config.apiBaseUrl }: { baseUrl?: string } = {}) {
    super();
    this.service = new VerseloService(baseUrl);
  }

  /** Page 1 of a list (or of the search results for `word`), asked for without changing the model: `getVerseloList` shows it. */
  askFirstPage(type: DocType, { word = '' }: { word?: string } = {}): Promise<Verselo[]> {
    const otherParam =
      type === DocType.search
        ? `search=${encodeUserInput(word.trim())}`
        : `isQuran=${type === DocType.quran}`;
    return this.service.getAll({ page: 1, otherParam });
  }

  /** Shows page 1 of a list: `answer`, or the page asked for now. */
  async getVerseloList(
    type: DocType,
    {
      word = '',
      answer = this.askFirstPage(type, { word }),
    }: { word?: string; answer?: Promise<Verselo[]> } = {},
  ): Promise<void> {
    switch (type) {
      case DocType.quran:
        this.quranPage = 1;
        this.qurans = [];
        this.qurans = byTitle(await answer);
        break;
      case DocType.verselo:
        this.verseloPage = 1;
        this.verselos = [];
        this.verselos = byTitle(await answer);
        break;
      case DocType.search:
        this.searchPage = 1;
        this.searchWord = word.trim();
        this.searchResults = [];
        this.searchResults = byTitle(await answer);
        break;
    }
  }

  /**
   * The next page of a list, or page `page` (1 refreshes the list). The page counter moves
   * before the request, so it advances even past the last page or when the request fails.
   */
  async getVerseloNextPage(
    type: Exclude<DocType, 'search'>,
    { page }: { page?: number } = {},
  ): Promise<void> {
    const quran = type === DocType.quran;
    const requested = page ?? (quran ? this.quranPage : this.verseloPage) + 1;
    if (quran) this.quranPage = requested;
    else this.verseloPage = requested;
    const answer = await this.service.getAll({ page: requested, otherParam: `isQuran=${quran}` });
    const previous = quran ? this.qurans : this.verselos;
    const list =
      requested === 1 ? byTitle(answer) : answer.length > 0 ? withPageByTitle(previous, answer) : previous;
    if (quran) this.qurans = list;
    else this.verselos = list;
    this.notifyListeners();
  }

  /**
   * The next page of the search results, or page `page`, counted as the lists' pages are. An
   * answer that arrives after a new search has begun is dropped: it belongs to other results.
   */
  async getSearchNextPage({ page }: { page?: number } = {}): Promise<void> {
    const results = this.searchResults;
    const requested = page ?? this.searchPage + 1;
    this.searchPage = requested;
    const answer = await this.service.getAll({
      page: requested,
      otherParam: `search=${encodeUserInput(this.searchWord)}`,
    });
    if (this.searchResults !== results) return;
    if (answer.length > 0) this.searchResults = withPageByTitle(results, answer);
    this.notifyListeners();
  }

  /** How many favourites are stored, before they are loaded: a start prepares their list early. */
  static async storedFavoriteCount(): Promise<number> {
    const stored = await SharedPref.getObject(PrefKeys.favorites);
    return Array.isArray(stored) ? stored.length : 0;
  }

  /** The stored favourites, and their records asked for, without changing the model. */
  async askFavorites(): Promise<FavoritesAnswer> {
    const stored = await SharedPref.getObject(PrefKeys.favorites);
    const ids = stored === NULL_TEXT ? [] : storedIds(stored);
    const verselos = ids.length > 0 ? this.service.getVerseloByIds(ids) : Promise.resolve([]);
    // Met by the step that shows them, if it runs.
    verselos.catch(() => undefined);
    return { ids, verselos };
  }

  /**
   * Shows the favourites: `answer`, or those asked for now. The stored ids stay when their
   * records cannot be had, so that the offline screens still mark them.
   */
  async getFavVerselos(answer = this.askFavorites()): Promise<void> {
    this.favVerselos = [];
    this.favIds = [];
    const { ids, verselos } = await answer;
    this.favIds = ids;
    this.favVerselos = await verselos;
    this.favIds.sort((a, b) => a - b);
    byTitle(this.favVerselos);
  }

  /** Toggles the item as a favourite; a new favourite comes first. */
  async addToFavorite(item: Verselo): Promise<void> {
    if (item.id === undefined) return;
    const id = item.id;
    const removing = this.favIds.includes(id);
    if (removing) {
      this.favIds = this.favIds.filter((favId) => favId !== id);
      this.favVerselos = this.favVerselos.filter((favorite) => !favorite.equals(item));
    } else {
      this.favIds.unshift(id);
      this.favVerselos.unshift(item);
    }
    // The stored array is the id list in memory, plus any id that another write stored meanwhile.
    await SharedPref.updateObject(PrefKeys.favorites, (stored) => {
      const others = storedIds(stored).filter(
        (storedId) => storedId !== id && !this.favIds.includes(storedId),
      );
      return [...this.favIds, ...others];
    });
    this.notifyListeners();
  }

  selectCategoryFilter(category: Category): void {
    this.selectedCategory = category;
    this.notifyListeners();
  }

  changeReadDirection(vertical: boolean): void {
    this.readDirection = vertical;
    this.notifyListeners();
  }

  /** Whether the readers draw their pages dark in the given theme: unchosen, in the dark one only. */
  darkPages(isDark: boolean): boolean {
    return this.darkPagesChoice[isDark ? 'dark' : 'light'] ?? isDark;
  }

  /** Reads the stored dark-pages choice once a run, and notifies; a choice made meanwhile wins. */
  loadDarkPages(): Promise<void> {
    this.darkPagesLoading ??= SharedPref.getObject(PrefKeys.darkPages).then((stored) => {
      this.darkPagesChoice = { ...storedDarkPages(stored), ...this.darkPagesChoice };
      this.notifyListeners();
    });
    return this.darkPagesLoading;
  }

  /** Chooses dark pages on or off for the given theme, on the device, for every reader at once. */
  changeDarkPages(isDark: boolean, on: boolean): Promise<void> {
    const theme = isDark ? 'dark' : 'light';
    this.darkPagesChoice = { ...this.darkPagesChoice, [theme]: on };
    this.notifyListeners();
    return this.updateStored(PrefKeys.darkPages, (stored) => ({ ...storedDarkPages(stored), [theme]: on }));
  }

  /**
   * Remembers the page read in a document. Called on every page change: the reader does not
   * wait for the returned write.
   */
  saveLastPage(ressource: Ressource, page: number): Promise<void> {
    ressource.lp = page;
    const entry = new Ressource({ id: ressource.id, lp: page, useUrl: false });
    return this.updateStored(PrefKeys.lastPages, (stored) => {
      const pages = storedList(stored, PrefKeys.lastPages, Ressource.fromJsonLocal);
      const known = pages.find((candidate) => candidate.equals(entry));
      if (known === undefined) pages.push(entry);
      else known.lp = page;
      this.lastPages = pages;
      return pages.map((saved) => saved.toJsonLocal());
    });
  }

  /**
   * Remembers when the edition was read and its page count, beside its last page. Called with
   * every page change: the reader does not wait for the returned write.
   */
  recordReading(ressource: Ressource, pages: number): Promise<void> {
    if (ressource.id === undefined || ressource.verseloId === undefined) return Promise.resolve();
    const entry = new Reading({
      id: ressource.id,
      verseloId: ressource.verseloId,
      pages,
      readAt: Date.now(),
    });
    return this.updateStored(PrefKeys.readings, (stored) => {
      const others = storedList(stored, PrefKeys.readings, Reading.fromJson).filter(
        (reading) => reading.id !== entry.id,
      );
      this.readings = [entry, ...others].slice(0, keptReadingCount);
      return this.readings.map((reading) => reading.toJson());
    });
  }

  /** The stored readings and last pages, and their items asked for, without changing the model. */
  async askReadings(): Promise<ReadingsAnswer> {
    const [readings, lastPages] = await Promise.all([
      SharedPref.getObject(PrefKeys.readings).then((stored) =>
        storedList(stored, PrefKeys.readings, Reading.fromJson),
      ),
      SharedPref.getObject(PrefKeys.lastPages).then((stored) =>
        storedList(stored, PrefKeys.lastPages, Ressource.fromJsonLocal),
      ),
    ]);
    const ids = [...new Set(readings.flatMap((reading) => reading.verseloId ?? []))];
    const verselos = ids.length > 0 ? await this.service.getVerseloByIds(ids) : [];
    return { readings, lastPages, verselos };
  }

  /** Chooses the editions to take up again: from `answer`, or from those asked for now. */
  async getResumeReadings(answer = this.askReadings()): Promise<void> {
    const { readings, lastPages, verselos } = await answer;
    this.readings = readings;
    this.lastPages = lastPages;
    this.resumeReadings = chooseResumeReadings(readings, lastPages, verselos);
  }

  /**
   * Chooses them again after reading, among the items the model knows, and notifies when the
   * choice changed: an item unknown here shows at the next start.
   */
  refreshResumeReadings(): void {
    const known = [
      ...this.resumeReadings.map((resume) => resume.item),
      ...this.favVerselos,
      ...this.verselos,
      ...this.qurans,
      ...this.searchResults,
    ];
    const chosen = chooseResumeReadings(this.readings, this.lastPages, known);
    const shown = (list: ResumeReading[]) =>
      list.map((resume) => [resume.ressource.id, resume.page, resume.pages]);
    if (JSON.stringify(shown(chosen)) === JSON.stringify(shown(this.resumeReadings))) return;
    this.resumeReadings = chosen;
    this.notifyListeners();
  }

  /** Opens the reader's item at the edition of `resume`, which its reader then shows. */
  async chooseResumeExemplaire(resume: ResumeReading): Promise<void> {
    if (this.lastExemplaireIndex(resume.item) !== resume.exemplaire)
      await this.chooseExemplaire(resume.exemplaire, resume.item);
  }

  /** The last page read in the document, 1 when it was never paged. */
  async getLastPage(ressource: Ressource): Promise<number> {
    const stored = await SharedPref.getObject(PrefKeys.lastPages);
    this.lastPages = storedList(stored, PrefKeys.lastPages, Ressource.fromJsonLocal);
    return this.lastPages.find((saved) => saved.equals(ressource))?.lp ?? 1;
  }

  async loadMetaData(): Promise<void> {
    const stored = await SharedPref.getObject(PrefKeys.metaData);
    if (stored !== NULL_TEXT) this.metaData = storedList(stored, PrefKeys.metaData, Verselo.fromJson);
  }

  /** Sets the reading counter of the item; the returned write need not be waited for. */
  changeCount(item: Verselo, count: number): Promise<void> {
    item.c = count;
    const change = (entry: Verselo) => {
      entry.c = count;
    };
    setMetaEntry(this.metaData, item, change);
    const written = this.updateMetaData(item, change, (entry) => entry.toJsonLocal());
    this.notifyListeners();
    return written;
  }

  /** Opens exemplaire `index` of the item in the reader and remembers it for the item. */
  async chooseExemplaire(index: number, item: Verselo): Promise<void> {
    this.currentExemplaire = index;
    this.pdfViewerKey = freshViewerKey();
    const change = (entry: Verselo) => {
      entry.le = index;
    };
    setMetaEntry(this.metaData, item, change);
    await this.updateMetaData(item, change, (entry) => entry.toJsonLocal2());
    this.notifyListeners();
  }

  /** The item's reading counter, also copied into the item. */
  getVerselosCounter(item: Verselo): number {
    item.c = this.metaData.find((entry) => entry.equals(item))?.c ?? 0;
    return item.c;
  }

  /** Makes the item's last chosen exemplaire current. */
  getVerselosLastExemplaire(item: Verselo): void {
    this.currentExemplaire = this.lastExemplaireIndex(item);
  }

  /** The exemplaire that the item's reader opens at; undefined for an item without any. */
  lastExemplaire(item: Verselo): Ressource | undefined {
    return item.ressources[this.lastExemplaireIndex(item)];
  }

  /** The item fetched by id, with its details and every resource. */
  getVerseloDetails(id: number): Promise<Verselo> {
    return new VerseloService(this.service.baseUrl).getById(id);
  }

  /** The index of the item's last chosen exemplaire, or 0 when that one no longer exists. */
  private lastExemplaireIndex(item: Verselo): number {
    const last = this.metaData.find((entry) => entry.equals(item))?.le ?? 0;
    return last < item.ressources.length ? last : 0;
  }

  private updateMetaData(
    item: Verselo,
    change: (entry: Verselo) => void,
    form: (entry: Verselo) => JsonObject,
  ): Promise<void> {
    return this.updateStored(PrefKeys.metaData, (stored) => {
      const entries = storedList(stored, PrefKeys.metaData, Verselo.fromJson);
      setMetaEntry(entries, item, change);
      return entries.map(form);
    });
  }

  private async updateStored(key: string, change: (stored: Stored) => Json): Promise<void> {
    await SharedPref.updateObject(key, change);
  }
}
