/*
 * Runs the catalogue routes on a seeded server and checks real HTTP answers against the wire forms
 * and the sample library. It covers the paged lists, the title search, one item, items by ids, and
 * refused requests. The tests only read, so they can share one server, but they depend on the
 * seed: exact titles, item 1 and its resources, and the number of poems and Quran items.
 */
import Type from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { VerseloForm, type VerseloIdsForm } from '../../src/core/contract/wire_forms/verselo';
import { dataOf, pageOf, wireErrors } from '../../src/core/contract/wire_forms/wire_form';

type Item = VerseloForm;

let server: TestServer;

/**
 * The data is typed as both a list and a single item, so that one helper serves every GET route.
 * TypeScript checks nothing of the real body; wireErrors does that in the tests.
 */
async function get(
  path: string,
): Promise<{ status: number; body: { data: Item[] & Item; message?: string } }> {
  const answer = await fetch(`${server.url}${path}`);
  return { status: answer.status, body: await answer.json() };
}

/** Every page of a list, until the first empty one. */
async function allPages(query: string): Promise<Item[]> {
  const items: Item[] = [];
  // The loop ends only on an empty page, so it relies on the route answering an empty list past
  // the end. With 60 items at 20 a page it makes four requests.
  for (let page = 1; ; page++) {
    const { body } = await get(`/api/verselos?page=${page}&${query}`);
    if (body.data.length === 0) return items;
    items.push(...body.data);
  }
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('catalogue lists', () => {
  it('pages the poems and the Quran by 20, with the keys and JSON types of the records', async () => {
    const [poems, quran] = await Promise.all([allPages('isQuran=false'), allPages('isQuran=true')]);
    // These minimums keep the every() checks below from passing on empty lists.
    expect(poems.length).toBeGreaterThanOrEqual(60);
    expect(quran.length).toBeGreaterThanOrEqual(30);
    expect(poems.every((item) => !item.isQuran) && quran.every((item) => item.isQuran)).toBe(true);
    expect(wireErrors(Type.Array(VerseloForm), [...poems, ...quran])).toEqual([]);
    const first = await get('/api/verselos?page=1&isQuran=false');
    expect(wireErrors(pageOf(VerseloForm), first.body)).toEqual([]);
    expect(first.body.data).toHaveLength(20);
    // Only a UTC time written in full ISO form with milliseconds comes back unchanged from this
    // round trip.
    expect(new Date(first.body.data[0].created_at).toISOString()).toBe(first.body.data[0].created_at);
  });

  it('answers an empty list past the last page', async () => {
    expect((await get('/api/verselos?page=99&isQuran=true')).body.data).toEqual([]);
  });

  it('lists only the PDF editions of each item, as absolute addresses on the request origin', async () => {
    const poems = await allPages('isQuran=false');
    const resources = poems.flatMap((item) => item.ressources);
    // Lists hold the 'doc' resources alone; the route for one item gives the other formats as
    // well.
    expect(resources.every((resource) => resource.format === 'doc')).toBe(true);
    expect(resources.every((resource) => resource.file?.startsWith(`${server.url}/media/`))).toBe(true);
    const editionCounts = new Set(poems.map((item) => item.ressources.length));
    // The count 0 shows that an item without any PDF edition still appears in the list.
    expect([0, 1, 4].every((count) => editionCounts.has(count))).toBe(true);
  });

  it('holds the edge cases of the sample library', async () => {
    const items = await allPages('');
    const titles = items.map((item) => item.title);
    expect(titles).toContain(null);
    expect(items.some((item) => !item.displayDetails)).toBe(true);
    expect(items.some((item) => item.details === null)).toBe(true);
    expect(items.some((item) => item.details !== null && item.details.description === null)).toBe(true);
    expect(
      titles.some((title) => /^[A-Z]/.test(title ?? '')) &&
        titles.some((title) => /^[a-z]/.test(title ?? '')),
    ).toBe(true);
    expect(titles.some((title) => /^É/.test(title ?? ''))).toBe(true);
    const themes = new Set(items.flatMap((item) => item.categories.map((category) => category.keyWord)));
    // An exact list: a theme added to the seed, or one no longer used by any item, fails here.
    expect([...themes].sort()).toEqual(['dua', 'pr', 'tag', 'toupe', 'xam_xam']);
  });
});

describe('search', () => {
  // Words are matched separately, so 'paix lumiere' finds both titles, while the '&' of 'Paix &
  // Lumière' counts as a word and leaves out the one with 'et'. 'coeurs' finds 'cœurs', so the
  // ligature equals its two letters.
  it.each([
    ['priere', ['prière de l’aube', 'Prière du soir', 'Âme en prière']],
    ['ÉLOGE', ['Éloge du Prophète']],
    ['coeurs', ['Éveil des cœurs', 'Guérison des cœurs']],
    ['paix lumiere', ['Paix & Lumière', 'Paix et Lumière']],
    ['Paix & Lumière', ['Paix & Lumière']],
    ['100%', []],
    ['zzz', []],
  ])('"%s" finds the titles holding every word, whatever the case and accents', async (word, expected) => {
    // Without the encoding, '&' would end the value and '%' would start an escape.
    const { status, body } = await get(`/api/verselos?page=1&search=${encodeURIComponent(word)}`);
    expect(status).toBe(200);
    // Both sides are sorted, so this says nothing about the order of the results.
    expect(body.data.map((item) => item.title).sort()).toEqual([...expected].sort());
  });

  it('reads an ampersand sent unencoded as the end of the search value', async () => {
    // The query splits at the '&', which leaves 'Paix ' as the search; trimmed to 'Paix', it also
    // finds the title with 'et'.
    const { body } = await get('/api/verselos?page=1&search=Paix & Lumière');
    expect(body.data.map((item) => item.title)).toContain('Paix et Lumière');
  });
});

describe('one item and items by ids', () => {
  it('gives every resource of an item, of every format, with its details and themes', async () => {
    const { body } = await get('/api/verselos/1');
    expect(wireErrors(dataOf(VerseloForm), body)).toEqual([]);
    const item = body.data;
    const formats = new Set(item.ressources.map((resource) => resource.format));
    // Item 1 must keep one resource of each of these six formats in the seed.
    expect([...formats].sort()).toEqual(['audio', 'doc', 'epub', 'image', 'other', 'video']);
    expect(item.ressources.some((resource) => resource.useUrl && resource.url !== null)).toBe(true);
    expect(item.ressources.every((resource) => resource.verselo_id === 1)).toBe(true);
    expect(item.details?.description).toMatch(/67 vers/);
  });

  it('answers the items of the given ids in the order asked, leaving unknown ids out', async () => {
    const answer = await fetch(`${server.url}/api/verselos-by-ids`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ids: [12, 3, 9999, 3, 7] } satisfies VerseloIdsForm),
    });
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(wireErrors(dataOf(Type.Array(VerseloForm)), body)).toEqual([]);
    // The repeated 3 comes back once, at its first place, and 9999 is dropped without an error.
    expect((body.data as Item[]).map((item) => item.id)).toEqual([12, 3, 7]);
  });
});

describe('bad catalogue requests', () => {
  // A malformed id is a 400, but a well-formed one that no item has is a 404. The search of 101
  // letters is one past the limit.
  it.each([
    ['/api/verselos?page=0', 400],
    ['/api/verselos?page=abc', 400],
    ['/api/verselos?page=1&page=2', 400],
    ['/api/verselos?isQuran=yes', 400],
    [`/api/verselos?search=${'a'.repeat(101)}`, 400],
    ['/api/verselos?search=paix%00zzz', 400],
    ['/api/verselos/abc', 400],
    ['/api/verselos/-1', 400],
    ['/api/verselos/99999', 404],
  ])('GET %s answers %i with a French message', async (path, status) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    // Only checks that a message with a lower-case letter is there, not its wording.
    expect(answer.body.message).toMatch(/[a-zé]/);
  });

  // Bodies are raw texts so that broken JSON can be sent too. The last case holds 501 valid,
  // distinct ids, so nothing but their number can refuse it.
  it.each([
    ['ids not a list', '{"ids": "1,2"}'],
    ['an id that is a text', '{"ids": [1, "2"]}'],
    ['an id of 0', '{"ids": [0]}'],
    ['a fractional id', '{"ids": [1.5]}'],
    ['a body that is a list', '[1, 2]'],
    ['broken JSON', '{"ids": [1,'],
    ['more than 500 ids', JSON.stringify({ ids: Array.from({ length: 501 }, (_, i) => i + 1) })],
  ])('POST /api/verselos-by-ids with %s answers 400', async (_case, body) => {
    const answer = await fetch(`${server.url}/api/verselos-by-ids`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { message: string }).message).toMatch(/[a-zé]/);
  });
});
