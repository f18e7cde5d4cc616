import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/utils/json';
import { Category } from './category';
import { Details } from './details';
import { Verselo } from './verselo';

/** A decoding error that names the record and the key. */
const decodingError = (record: string, key: string) =>
  expect.objectContaining({ name: 'DecodingError', record, key });

describe('Verselo', () => {
  it('decodes an item with only an id and writes every key back', () => {
    const item = Verselo.fromJson({ id: 7 });
    expect(item).toMatchObject({ id: 7, displayDetails: false, categories: [], ressources: [], c: 0, le: 0 });
    expect([item.title, item.isQuran, item.details, item.coverImage, item.createdAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(item.toJson()).toEqual({
      id: 7,
      title: null,
      isQuran: null,
      displayDetails: false,
      cover_image: null,
      created_at: null,
      updated_at: null,
      details: null,
      categories: [],
      ressources: [],
      c: 0,
      le: 0,
    });
  });

  const full: JsonObject = {
    id: 1,
    title: 'Mawāhibu',
    isQuran: false,
    displayDetails: true,
    cover_image: 'https://x/c.jpg',
    created_at: '2024-01-02T03:04:05.000Z',
    details: { id: 2, author: 'A', nb_vers: 'douze', rapporteur: 5, verselo_id: 1 },
    categories: [{ id: 9, keyWord: 'dua', title: 'Prière' }],
    ressources: [{ id: 3, title: 'Édition 1', useUrl: false, lu: 'e1.pdf', ld: 1, lp: 4 }],
    c: 3,
    le: 1,
  };

  it.each<[string, (item: Verselo) => JsonObject, string[]]>([
    [
      'toJson',
      (item) => item.toJson(),
      [
        'id',
        'title',
        'isQuran',
        'displayDetails',
        'cover_image',
        'created_at',
        'updated_at',
        'details',
        'categories',
        'ressources',
        'c',
        'le',
      ],
    ],
    ['toJsonLocal', (item) => item.toJsonLocal(), ['id', 'categories', 'ressources', 'c', 'le']],
    ['toJsonLocal2', (item) => item.toJsonLocal2(), ['id', 'c', 'le']],
  ])('%s writes its keys in order', (_, encode, keys) => {
    expect(Object.keys(encode(Verselo.fromJson(full)))).toEqual(keys);
  });

  it('decodes and encodes its details, categories and resources', () => {
    const item = Verselo.fromJson(full);
    expect(item.details).toBeInstanceOf(Details);
    expect(item.details?.nbVers).toBe('douze');
    expect(item.categories[0]).toBeInstanceOf(Category);
    expect(item.ressources[0].useUrl).toBe(false);
    expect(item.toJson()).toMatchObject({
      created_at: '2024-01-02T03:04:05.000Z',
      details: { author: 'A', rapporteur: 5, lieu: null },
    });
    expect(Object.keys((item.toJson().ressources as JsonObject[])[0])).toHaveLength(19);
    expect(item.toJsonLocal().ressources).toEqual([{ id: 3, lu: 'e1.pdf', ld: 1, lp: 4 }]);
    expect(Verselo.fromJson(item.toJsonLocal()).ressources[0]).toMatchObject({ id: 3, lu: 'e1.pdf', lp: 4 });
  });

  it.each<[string, JsonObject, string, string]>([
    ['a number title', { title: 1 }, 'Verselo', 'title'],
    ['a text flag', { isQuran: 'true' }, 'Verselo', 'isQuran'],
    ['a real counter', { c: 1.5 }, 'Verselo', 'c'],
    ['a category that is not an object', { categories: [3] }, 'Verselo', 'categories[0]'],
    ['categories that are not a list', { categories: {} }, 'Verselo', 'categories'],
    ['a category key word that is a number', { categories: [{ keyWord: 1 }] }, 'Category', 'keyWord'],
    ['a resource flag sent as 1', { ressources: [{ useUrl: 1 }] }, 'Ressource', 'useUrl'],
    ['a numeric author', { details: { author: 5 } }, 'Details', 'author'],
    ['details that are a list', { details: [] }, 'Verselo', 'details'],
    ['a date that is not ISO 8601', { updated_at: 'hier' }, 'Verselo', 'updated_at'],
  ])('fails on %s, naming the record and key', (_, json, record, key) => {
    expect(() => Verselo.fromJson(json)).toThrow(decodingError(record, key));
  });

  it('is equal by id and sorts by title in code-unit order', () => {
    expect(new Verselo({ id: 1, title: 'a' }).equals(new Verselo({ id: 1, title: 'b' }))).toBe(true);
    expect(new Verselo({ id: 1 }).equals(new Verselo({ id: 2 }))).toBe(false);
    const titles = ['apple', 'Zebra', 'Banana', 'Ébène', 'apple'];
    const sorted = titles.map((title) => new Verselo({ title })).sort((a, b) => a.compareTo(b));
    expect(sorted.map((item) => item.title)).toEqual(['Banana', 'Zebra', 'apple', 'apple', 'Ébène']);
    expect([
      new Verselo({ title: 'b' }).compareTo(new Verselo({ title: 'a' })),
      new Verselo({ title: 'a' }).compareTo(new Verselo({ title: 'a' })),
    ]).toEqual([1, 0]);
  });
});

describe('Category', () => {
  it('equals a category with the same key word whatever its id and title', () => {
    const builtIn = new Category({
      id: 2,
      keyWord: 'dua',
      title: 'Invocation',
      icon: 'data:image/svg+xml;x',
    });
    const fromServer = Category.fromJson({ id: 40, keyWord: 'dua', title: 'Prières' });
    expect(fromServer.equals(builtIn)).toBe(true);
    expect(fromServer.equals(new Category({ id: 40, keyWord: 'tag' }))).toBe(false);
    expect(fromServer.compareTo(new Category({ keyWord: 'tag' }))).toBe(-1);
  });

  it('never writes its icon', () => {
    const json = new Category({ id: 1, keyWord: 'pr', title: 'Protection', icon: 'x' }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'keyWord', 'title', 'created_at', 'updated_at']);
  });
});

describe('Details', () => {
  it('writes its keys in order and keeps untyped values', () => {
    const json = Details.fromJson({ nb_vers: 12, rapporteur: 'Serigne', date_ecriture: '1320 H' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'author',
      'date_ecriture',
      'lieu',
      'nb_vers',
      'description',
      'rapporteur',
      'verselo_id',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({ nb_vers: 12, rapporteur: 'Serigne', date_ecriture: '1320 H' });
  });
});
