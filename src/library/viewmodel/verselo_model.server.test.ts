import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test_support';
import { PrefKeys, SharedPref } from '../../core/services/cache_preferencies';
import { DocType } from '../model/doc_type';
import type { Verselo } from '../model/verselo';
import { VerseloModel } from './verselo_model';

let server: TestServer;
const requests: URL[] = [];

beforeAll(async () => {
  server = await startTestServer({
    beforeListen(app) {
      app.addHook('onRequest', async (request) => {
        requests.push(new URL(request.url, 'http://backend'));
      });
    },
  });
}, 120_000);

afterAll(() => server.close());

beforeEach(() => {
  requests.length = 0;
});

const titles = (list: Verselo[]) => list.map((item) => item.title ?? '');
const ids = (list: Verselo[]) => list.map((item) => item.id);
const codeUnitOrder = (list: string[]) => [...list].sort((a, b) => (a === b ? 0 : a < b ? -1 : 1));

function counted(model: VerseloModel): () => number {
  let count = 0;
  model.addListener(() => {
    count += 1;
  });
  return () => count;
}

describe('VerseloModel lists', () => {
  it('loads the first page of each list sorted by title', async () => {
    const model = new VerseloModel({ baseUrl: server.url });
    await model.getVerseloList(DocType.verselo);
    await model.getVerseloList(DocType.quran);
    expect(model.verselos).toHaveLength(20);
    expect(titles(model.verselos)).toEqual(codeUnitOrder(titles(model.verselos)));
    expect(model.verselos.every((item) => item.isQuran === false)).toBe(true);
    expect(model.qurans.length).toBeGreaterThan(0);
    expect(model.qurans.every((item) => item.isQuran === true)).toBe(true);
    expect(requests.map((url) => url.search)).toEqual(['?page=1&isQuran=false', '?page=1&isQuran=true']);
  });

  it('merges interleaving pages by title, keeps the list past the end and still counts pages', async () => {
    const model = new VerseloModel({ baseUrl: server.url });
    const notified = counted(model);
    await model.getVerseloList(DocType.verselo);
    const firstPage = [...model.verselos];
    await model.getVerseloNextPage(DocType.verselo);
    const secondPage = model.verselos.filter((item) => !firstPage.some((first) => first.equals(item)));
    expect(secondPage).toHaveLength(20);
    // The second page interleaves with the first: it is merged, not appended.
    expect(model.verselos.slice(0, 20)).not.toEqual(firstPage);
    expect(titles(model.verselos)).toEqual(codeUnitOrder(titles(model.verselos)));

    let pages = 2;
    let previousLength = 0;
    while (model.verselos.length !== previousLength) {
      previousLength = model.verselos.length;
      await model.getVerseloNextPage(DocType.verselo);
      pages += 1;
    }
    const complete = [...model.verselos];
    expect(new Set(ids(complete)).size).toBe(complete.length);
    expect(model.verseloPage).toBe(pages);

    await model.getVerseloNextPage(DocType.verselo);
    expect(model.verselos).toEqual(complete);
    expect(model.verseloPage).toBe(pages + 1);
    expect(notified()).toBe(pages);
  });

  it('replaces the list with page 1 alone on a refresh', async () => {
    const model = new VerseloModel({ baseUrl: server.url });
    await model.getVerseloNextPage(DocType.quran, { page: 1 });
    const firstPage = ids(model.qurans);
    await model.getVerseloNextPage(DocType.quran);
    expect(model.qurans.length).toBeGreaterThan(firstPage.length);
    await model.getVerseloNextPage(DocType.quran, { page: 1 });
    expect([model.quranPage, ids(model.qurans)]).toEqual([1, firstPage]);
  });

  it.each([
    ['  Jazboul  ', 'Jazboul'],
    ['a & b=c', 'a & b=c'],
  ])('sends the search word %j trimmed as one query value', async (typed, sent) => {
    const model = new VerseloModel({ baseUrl: server.url });
    await model.getVerseloList(DocType.search, { word: typed });
    expect(
      requests.map((url) => [
        url.searchParams.get('page'),
        url.searchParams.get('search'),
        [...url.searchParams.keys()].length,
      ]),
    ).toEqual([['1', sent, 2]]);
    expect(model.searchPage).toBe(1);
  });

  it('finds an item by a word of its title', async () => {
    const model = new VerseloModel({ baseUrl: server.url });
    await model.getVerseloList(DocType.search, { word: 'Jazboul' });
    expect(titles(model.searchResults)).toContain('Jazboul Qouloub');
  });

  it('pages the search results like the lists, and drops a page that comes after a new search', async () => {
    const model = new VerseloModel({ baseUrl: server.url });
    await model.getVerseloList(DocType.search, { word: ' a ' });
    const firstPage = [...model.searchResults];
    expect(firstPage).toHaveLength(20);
    await model.getSearchNextPage();
    expect(model.searchPage).toBe(2);
    expect(model.searchResults.length).toBeGreaterThan(20);
    expect(titles(model.searchResults)).toEqual(codeUnitOrder(titles(model.searchResults)));
    expect(requests.at(-1)?.search).toBe('?page=2&search=a');

    const late = model.getSearchNextPage();
    await model.getVerseloList(DocType.search, { word: 'Jazboul' });
    await late;
    expect(titles(model.searchResults)).toEqual(['Jazboul Qouloub']);
  });

  it('fetches one item with its details', async () => {
    const model = new VerseloModel({ baseUrl: server.url });
    const item = await model.getVerseloDetails(1);
    expect(item.id).toBe(1);
    expect(item.details).toBeDefined();
    expect(requests.map((url) => url.pathname)).toEqual(['/api/verselos/1']);
  });
});

describe('VerseloModel favourites', () => {
  it('toggles a favourite: it comes first, and off again leaves the stored ids as they were', async () => {
    await SharedPref.setObject(PrefKeys.favorites, [3, 1, 2]);
    const model = new VerseloModel({ baseUrl: server.url });
    await model.getFavVerselos();
    expect(model.favIds).toEqual([1, 2, 3]);
    expect(ids(model.favVerselos).sort()).toEqual([1, 2, 3]);
    expect(titles(model.favVerselos)).toEqual(codeUnitOrder(titles(model.favVerselos)));

    const notified = counted(model);
    const item = await model.getVerseloDetails(5);
    await model.addToFavorite(item);
    expect([model.favIds, model.favVerselos[0].id, await SharedPref.getObject(PrefKeys.favorites)]).toEqual([
      [5, 1, 2, 3],
      5,
      [5, 1, 2, 3],
    ]);
    await model.addToFavorite(item);
    expect([
      model.favIds,
      ids(model.favVerselos).sort(),
      await SharedPref.getObject(PrefKeys.favorites),
    ]).toEqual([
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, 3],
    ]);
    expect(notified()).toBe(2);
  });

  it('keeps the stored ids when the backend refuses them, and shows no favourite', async () => {
    // More ids than the backend takes in one request.
    const ids = Array.from({ length: 501 }, (_, index) => index + 1);
    await SharedPref.setObject(PrefKeys.favorites, ids);
    const model = new VerseloModel({ baseUrl: server.url });
    await model.getFavVerselos();
    expect([model.favIds, model.favVerselos]).toEqual([ids, []]);
    expect(await SharedPref.getObject(PrefKeys.favorites)).toEqual(ids);
  });
});
