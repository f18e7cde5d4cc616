/*
 * Checks which editions are offered to take up again, first as a pure choice over plain lists,
 * then through the model that stores readings. The table tests hand readings, last pages and items
 * to `chooseResumeReadings` and compare compact rows. The model tests write with `saveLastPage`
 * and `recordReading`, then read the same `SharedPref` keys back or call `refreshResumeReadings`,
 * which works on the lists those writes left in memory.
 */
import { describe, expect, it } from 'vitest';
import { PrefKeys, SharedPref } from '../../core/services/cache_preferencies';
import { Reading } from '../model/reading';
import { Ressource } from '../model/ressource';
import { Verselo } from '../model/verselo';
import { chooseResumeReadings, VerseloModel } from './verselo_model';

// Nothing listens on this address: a test that reached the network would fail at once.
const offline = { baseUrl: 'http://127.0.0.1:9' };

/** Item `id` with editions `id * 10`, `id * 10 + 1`, … */
function item(id: number, editions = 2): Verselo {
  // Each edition carries its `verseloId`, because `recordReading` stores nothing for an edition
  // without one.
  return new Verselo({
    id,
    title: `Item ${id}`,
    ressources: Array.from({ length: editions }, (_, i) => new Ressource({ id: id * 10 + i, verseloId: id })),
  });
}

/**
 * The page count defaults to 40, which is the last number in the rows that do not set it. `readAt`
 * can be a small number since only its order counts.
 */
const reading = (id: number, verseloId: number, readAt: number, pages = 40) =>
  new Reading({ id, verseloId, pages, readAt });
const lastPage = (id: number, lp: number) => new Ressource({ id, lp });
/**
 * A row is item id, edition id, edition index, page, page count: edition 21 of item 2, at page 12
 * of 40, gives [2, 21, 1, 12, 40].
 */
const shown = (list: ReturnType<typeof chooseResumeReadings>) =>
  list.map((resume) => [resume.item.id, resume.ressource.id, resume.exemplaire, resume.page, resume.pages]);

describe('the editions offered to take up again', () => {
  // Editions run 10 and 11, 20 and 21, up to 50 and 51, so readings of item 9 or of edition 19
  // match nothing.
  const items = [1, 2, 3, 4, 5].map((id) => item(id));

  // An edition without a saved last page is offered at page 1. A saved page is held between 1 and
  // the page count: page 30 of 12 becomes 12. A page count that is absent or 0 leaves the reading
  // out, and the next most recent takes its place.
  it.each([
    {
      name: 'the most recent reading first',
      readings: [reading(10, 1, 100), reading(21, 2, 300), reading(30, 3, 200)],
      lastPages: [lastPage(10, 5), lastPage(21, 12), lastPage(30, 40)],
      expected: [
        [2, 21, 1, 12, 40],
        [3, 30, 0, 40, 40],
        [1, 10, 0, 5, 40],
      ],
    },
    {
      name: 'at most three',
      readings: [1, 2, 3, 4, 5].map((id) => reading(id * 10, id, id)),
      lastPages: [],
      expected: [
        [5, 50, 0, 1, 40],
        [4, 40, 0, 1, 40],
        [3, 30, 0, 1, 40],
      ],
    },
    {
      name: 'only those whose page count is known',
      readings: [new Reading({ id: 10, verseloId: 1, readAt: 3 }), reading(20, 2, 2, 0), reading(30, 3, 1)],
      lastPages: [],
      expected: [[3, 30, 0, 1, 40]],
    },
    {
      name: 'not an item that left the catalogue, nor an edition that left its item',
      readings: [reading(90, 9, 3), reading(19, 1, 2), reading(20, 2, 1)],
      lastPages: [],
      expected: [[2, 20, 0, 1, 40]],
    },
    {
      name: 'a last page beyond the page count at the last page',
      readings: [reading(10, 1, 1, 12)],
      lastPages: [lastPage(10, 30)],
      expected: [[1, 10, 0, 12, 12]],
    },
  ])('$name', ({ readings, lastPages, expected }) => {
    expect(shown(chooseResumeReadings(readings, lastPages, items))).toEqual(expected);
  });

  it('is empty when nothing was read', () => {
    expect(chooseResumeReadings([], [], items)).toEqual([]);
  });
});

describe('VerseloModel readings', () => {
  it('keeps the last reading of each edition first, beside the last pages in their own form', async () => {
    const model = new VerseloModel(offline);
    const [first, second] = item(7).ressources;
    await model.saveLastPage(first, 3);
    await model.recordReading(first, 30);
    await model.recordReading(second, 50);
    // Reading the first edition again moves its entry to the front instead of adding another: the
    // list goes 70, then 71 70, then 70 71.
    await model.recordReading(first, 30);

    const stored = await SharedPref.getObject(PrefKeys.readings);
    expect(stored).toEqual([
      { id: 70, verselo_id: 7, pages: 30, read_at: expect.any(Number) },
      { id: 71, verselo_id: 7, pages: 50, read_at: expect.any(Number) },
    ]);
    expect(await SharedPref.getObject(PrefKeys.lastPages)).toEqual([{ id: 70, lu: null, ld: null, lp: 3 }]);
  });

  it('chooses again after reading among the items it knows, and notifies only on a change', async () => {
    const model = new VerseloModel(offline);
    const known = item(4);
    // The refresh makes no request; it looks for items only in the lists the model holds, so one
    // is put there by hand.
    model.verselos = [known];
    let notified = 0;
    model.addListener(() => {
      notified += 1;
    });

    // Nothing has been read, so the new choice equals the empty one shown and the method returns
    // before notifying.
    model.refreshResumeReadings();
    expect([model.resumeReadings, notified]).toEqual([[], 0]);

    await model.saveLastPage(known.ressources[1], 8);
    await model.recordReading(known.ressources[1], 20);
    model.refreshResumeReadings();
    // The second refresh finds the same edition, page and page count, so the count stays at 1.
    model.refreshResumeReadings();
    expect(shown(model.resumeReadings)).toEqual([[4, 41, 1, 8, 20]]);
    expect(notified).toBe(1);
  });

  it('drops a stored reading that does not decode, and keeps the others', async () => {
    const kept = { id: 10, verselo_id: 1, pages: 9, read_at: 1 };
    // The id 'x' is not a number. `recordReading` decodes the stored list before rewriting it, so
    // this entry is gone from the store afterwards while the older valid one follows the new
    // reading.
    await SharedPref.setObject(PrefKeys.readings, [{ id: 'x' }, kept]);
    const model = new VerseloModel(offline);
    await model.recordReading(item(2).ressources[0], 12);
    expect(await SharedPref.getObject(PrefKeys.readings)).toEqual([
      { id: 20, verselo_id: 2, pages: 12, read_at: expect.any(Number) },
      kept,
    ]);
  });
});
