import { describe, expect, it, vi } from 'vitest';
import { PrefKeys, SharedPref } from '../../core/services/cache_preferencies';
import type { Json } from '../../core/utils/json';
import { DocType } from '../model/doc_type';
import { Ressource } from '../model/ressource';
import { Verselo } from '../model/verselo';
import { VerseloModel } from './verselo_model';

// Nothing listens on this address: a test that reached the network would fail at once.
const offline = { baseUrl: 'http://127.0.0.1:9' };

function itemWith(id: number, exemplaires: number): Verselo {
  return new Verselo({
    id,
    title: `Item ${id}`,
    ressources: Array.from({ length: exemplaires }, (_, i) => new Ressource({ id: id * 100 + i })),
  });
}

const ids = (list: Verselo[]) => list.map((item) => item.id);

function notifications(model: VerseloModel): () => number {
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  return () => count;
}

describe('VerseloModel without the network', () => {
  it('starts with the six built-in themes, "Tout" selected, vertical reading and empty lists', () => {
    const model = new VerseloModel(offline);
    expect(model.categoryFilters.map((category) => [category.id, category.keyWord, category.title])).toEqual([
      [0, '_all_', 'Tout'],
      [1, 'xam_xam', 'Éducation'],
      [2, 'dua', 'Invocation'],
      [3, 'tag', 'Tag'],
      [4, 'toupe', 'Toupe'],
      [5, 'pr', 'Protection'],
    ]);
    expect(new Set(model.categoryFilters.map((category) => category.icon)).size).toBe(6);
    expect(model.selectedCategory).toMatchObject({ id: 0, keyWord: '_all_', title: 'Tout' });
    expect(model).toMatchObject({
      readDirection: true,
      currentExemplaire: 0,
      verseloPage: 1,
      quranPage: 1,
      searchPage: 1,
      favIds: [],
      metaData: [],
    });
  });

  it('notifies on a theme or a reading direction change', () => {
    const model = new VerseloModel(offline);
    const notified = notifications(model);
    model.selectCategoryFilter(model.categoryFilters[2]);
    model.changeReadDirection(false);
    expect([model.selectedCategory.keyWord, model.readDirection, notified()]).toEqual(['dua', false, 2]);
  });

  it('draws dark pages in the dark theme only until a choice is made for a theme, kept after a restart', async () => {
    const model = new VerseloModel(offline);
    const notified = notifications(model);
    await model.loadDarkPages();
    expect([model.darkPages(true), model.darkPages(false), notified()]).toEqual([true, false, 1]);
    await model.changeDarkPages(true, false);
    expect([model.darkPages(true), model.darkPages(false), notified()]).toEqual([false, false, 2]);
    await model.changeDarkPages(false, true);

    const restarted = new VerseloModel(offline);
    // A choice made while the stored one is on its way is not undone by it.
    const loading = restarted.loadDarkPages();
    void restarted.changeDarkPages(false, false);
    await loading;
    expect([restarted.darkPages(true), restarted.darkPages(false)]).toEqual([false, false]);
    expect(await SharedPref.getObject(PrefKeys.darkPages)).toEqual({ dark: false, light: false });
  });

  it.each<[string, Json]>([
    ['not an object', [true]],
    ['a choice that is not a boolean', { dark: 'oui' }],
  ])('follows the theme when the stored dark pages are %s', async (_, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SharedPref.setObject(PrefKeys.darkPages, stored);
    const model = new VerseloModel(offline);
    await model.loadDarkPages();
    expect([model.darkPages(true), model.darkPages(false)]).toEqual([true, false]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('remembers the last page of a document, also after a restart', async () => {
    const model = new VerseloModel(offline);
    const document = new Ressource({ id: 31, title: 'Édition', lu: 'e.pdf', ld: 1 });
    expect(await model.getLastPage(document)).toBe(1);
    void model.saveLastPage(document, 7);
    expect(document.lp).toBe(7);
    expect(await model.getLastPage(document)).toBe(7);
    expect(await new VerseloModel(offline).getLastPage(new Ressource({ id: 31 }))).toBe(7);
    expect(await SharedPref.getObject(PrefKeys.lastPages)).toEqual([{ id: 31, lu: null, ld: null, lp: 7 }]);
  });

  it('keeps the last pages of two documents saved together without waiting', async () => {
    const first = new VerseloModel(offline);
    const second = new VerseloModel(offline);
    void first.saveLastPage(new Ressource({ id: 1 }), 4);
    void second.saveLastPage(new Ressource({ id: 2 }), 9);
    void first.saveLastPage(new Ressource({ id: 1 }), 5);
    const reader = new VerseloModel(offline);
    expect([
      await reader.getLastPage(new Ressource({ id: 1 })),
      await reader.getLastPage(new Ressource({ id: 2 })),
    ]).toEqual([5, 9]);
    expect(await SharedPref.getObject(PrefKeys.lastPages)).toEqual([
      { id: 1, lu: null, ld: null, lp: 5 },
      { id: 2, lu: null, ld: null, lp: 9 },
    ]);
  });

  it('adds a counter entry with le 0 and an exemplaire entry with c 0, and notifies', async () => {
    const model = new VerseloModel(offline);
    const notified = notifications(model);
    const counted = itemWith(1, 2);
    const chosen = itemWith(2, 3);
    await model.changeCount(counted, 5);
    expect(await SharedPref.getObject(PrefKeys.metaData)).toEqual([
      { id: 1, categories: [], ressources: [], c: 5, le: 0 },
    ]);
    const viewerKey = model.pdfViewerKey;
    await model.chooseExemplaire(2, chosen);
    expect(await SharedPref.getObject(PrefKeys.metaData)).toEqual([
      { id: 1, c: 5, le: 0 },
      { id: 2, c: 0, le: 2 },
    ]);
    expect([counted.c, model.currentExemplaire, model.pdfViewerKey !== viewerKey, notified()]).toEqual([
      5,
      2,
      true,
      2,
    ]);
  });

  it('loses no entry when a counter change and an exemplaire choice are written together', async () => {
    const writer = new VerseloModel(offline);
    const other = new VerseloModel(offline);
    const writes = [
      writer.changeCount(itemWith(1, 1), 3),
      other.chooseExemplaire(1, itemWith(2, 2)),
      writer.changeCount(itemWith(3, 1), 8),
    ];
    await Promise.all(writes);
    const restarted = new VerseloModel(offline);
    await restarted.loadMetaData();
    expect(restarted.metaData.map((entry) => [entry.id, entry.c, entry.le])).toEqual([
      [1, 3, 0],
      [2, 0, 1],
      [3, 8, 0],
    ]);
  });

  it('reads back the counters and exemplaires after a restart', async () => {
    const before = new VerseloModel(offline);
    await before.chooseExemplaire(3, itemWith(1, 4));
    await before.changeCount(itemWith(1, 4), 12);
    const model = new VerseloModel(offline);
    await model.loadMetaData();
    const item = itemWith(1, 4);
    expect(model.getVerselosCounter(item)).toBe(12);
    expect(item.c).toBe(12);
    expect(model.getVerselosCounter(itemWith(2, 1))).toBe(0);
  });

  it.each([
    [4, 3],
    [3, 0],
    [0, 0],
  ])(
    'opens an item whose last exemplaire is 3 with %i resources at exemplaire %i',
    async (resources, expected) => {
      const model = new VerseloModel(offline);
      await model.chooseExemplaire(3, itemWith(1, resources));
      model.currentExemplaire = 1;
      const item = itemWith(1, resources);
      // Asking for it leaves the reader's exemplaire as it is.
      expect(model.lastExemplaire(item)).toBe(item.ressources[expected]);
      expect(model.currentExemplaire).toBe(1);
      model.getVerselosLastExemplaire(item);
      expect(model.currentExemplaire).toBe(expected);
    },
  );

  it('leaves the reading metadata as it was when nothing is stored', async () => {
    const model = new VerseloModel(offline);
    await model.changeCount(itemWith(1, 1), 2);
    await SharedPref.clearObject(PrefKeys.metaData);
    await model.loadMetaData();
    expect(model.metaData.map((entry) => entry.id)).toEqual([1]);
  });

  // [list, key, stored value, what the model reads from it]
  it.each([
    [
      'reading metadata',
      PrefKeys.metaData,
      [{ id: 1, c: 3 }, { id: 'un' }, 'texte', { id: 2, le: 1 }],
      async (model: VerseloModel) => {
        await model.loadMetaData();
        return model.metaData.map((entry) => [entry.id, entry.c, entry.le]);
      },
      [
        [1, 3, 0],
        [2, 0, 1],
      ],
    ],
    [
      'last pages',
      PrefKeys.lastPages,
      [{ id: 7, lp: 4 }, { id: 8, lp: 'deux' }, null],
      async (model: VerseloModel) => [
        await model.getLastPage(new Ressource({ id: 7 })),
        await model.getLastPage(new Ressource({ id: 8 })),
      ],
      [4, 1],
    ],
    [
      'favourites',
      PrefKeys.favorites,
      [3, '4', 1.5, -5, 0, 2 ** 53, 5],
      async (model: VerseloModel) => {
        await model.getFavVerselos().catch(() => undefined);
        return model.favIds;
      },
      [3, 5],
    ],
    [
      'reading metadata stored as an object',
      PrefKeys.metaData,
      { id: 1 },
      async (model: VerseloModel) => {
        await model.loadMetaData();
        return model.metaData;
      },
      [],
    ],
  ])(
    'drops and logs the entries of the %s that do not decode, and keeps the others',
    async (_list, key, stored, read, expected) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        await SharedPref.setObject(key, stored as Json);
        expect(await read(new VerseloModel(offline))).toEqual(expected);
        expect(warn).toHaveBeenCalledWith(
          expect.stringMatching(new RegExp(`^WARNING : SharedPref ${key} :: e: DecodingError`)),
        );
      } finally {
        warn.mockRestore();
      }
    },
  );

  it('leaves the entries that do not decode out of the next rewrite of the list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await SharedPref.setObject(PrefKeys.metaData, [{ id: 'un' }, { id: 1, c: 2 }]);
    await new VerseloModel(offline).changeCount(itemWith(2, 1), 5);
    expect(await SharedPref.getObject(PrefKeys.metaData)).toEqual([
      expect.objectContaining({ id: 1, c: 2 }),
      expect.objectContaining({ id: 2, c: 5 }),
    ]);
    vi.mocked(console.warn).mockRestore();
  });

  it('on a failed request, advances the page counter of a next page and empties the list of a first page', async () => {
    const model = new VerseloModel(offline);
    const notified = notifications(model);
    model.verselos = [itemWith(1, 1)];
    model.qurans = [itemWith(2, 1)];
    await expect(model.getVerseloNextPage(DocType.verselo)).rejects.toThrow();
    await expect(model.getVerseloList(DocType.quran)).rejects.toThrow();
    expect([model.verseloPage, ids(model.verselos), model.qurans, notified()]).toEqual([2, [1], [], 0]);
  });

  it('places a next page by title among the loaded items, a loaded item first among equal titles', async () => {
    const model = new VerseloModel(offline);
    const item = (id: number, title: string) => new Verselo({ id, title, isQuran: false });
    model.verselos = [item(1, 'A'), item(2, 'C'), item(3, 'C')];
    vi.spyOn(model.service, 'getAll').mockResolvedValue([
      item(9, 'C'),
      item(7, 'Z'),
      item(8, 'A'),
      item(6, '0'),
    ]);
    await model.getVerseloNextPage(DocType.verselo);
    expect(ids(model.verselos)).toEqual([6, 1, 8, 2, 3, 9, 7]);
  });

  it('keeps both favourites added together from two places', async () => {
    const first = new VerseloModel(offline);
    const second = new VerseloModel(offline);
    await Promise.all([first.addToFavorite(itemWith(1, 0)), second.addToFavorite(itemWith(2, 0))]);
    expect(await SharedPref.getObject(PrefKeys.favorites)).toEqual([2, 1]);
  });

  it('makes no request for an empty stored favourites array', async () => {
    await SharedPref.setObject(PrefKeys.favorites, []);
    const model = new VerseloModel(offline);
    await model.getFavVerselos();
    expect([model.favIds, model.favVerselos]).toEqual([[], []]);
  });
});
