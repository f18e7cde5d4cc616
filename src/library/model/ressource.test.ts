import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/utils/json';
import { Ressource } from './ressource';

/** A decoding error that names the record and the key. */
const decodingError = (record: string, key: string) =>
  expect.objectContaining({ name: 'DecodingError', record, key });

const serverKeys = [
  'id',
  'title',
  'type',
  'format',
  'file',
  'url',
  'useUrl',
  'cover_image',
  'size',
  'size_url',
  'duration',
  'description',
  'product_id',
  'verselo_id',
  'lu',
  'ld',
  'created_at',
  'updated_at',
  'lp',
];

describe('Ressource', () => {
  it('fills the defaults of a resource that carries only an id', () => {
    const ressource = Ressource.fromJson({ id: 4 });
    expect(ressource).toMatchObject({ id: 4, duration: '00:00', size: 0, sizeUrl: 0, lp: 1 });
    expect([
      ressource.title,
      ressource.useUrl,
      ressource.file,
      ressource.lu,
      ressource.ld,
      ressource.createdAt,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('keeps untyped values as sent', () => {
    const ressource = Ressource.fromJson({ size: 1.5, size_url: '2048', product_id: 'p-7' });
    expect([ressource.size, ressource.sizeUrl, ressource.productId]).toEqual([1.5, '2048', 'p-7']);
  });

  it.each<[string, JsonObject, boolean, boolean | undefined]>([
    ['server true', { useUrl: true }, true, true],
    ['server false', { useUrl: false }, true, false],
    ['server absent', {}, true, undefined],
    ['row 1', { useUrl: 1 }, false, true],
    ['row 0', { useUrl: 0 }, false, false],
    ['row absent', {}, false, false],
  ])('reads useUrl (%s)', (_, json, fromServer, expected) => {
    expect(Ressource.fromJson(json, { fromServer }).useUrl).toBe(expected);
  });

  it('refuses a server object whose useUrl is 1', () => {
    expect(() => Ressource.fromJson({ useUrl: 1 })).toThrow(decodingError('Ressource', 'useUrl'));
  });

  it.each([true, false])('writes useUrl %s as 1 or 0 in a database row and reads it back', (useUrl) => {
    const row = new Ressource({ id: 1, useUrl }).toJson({ toServer: false });
    expect(row.useUrl).toBe(useUrl ? 1 : 0);
    expect(Ressource.fromJson(row, { fromServer: false }).useUrl).toBe(useUrl);
  });

  it('writes every key in order, absent values as null', () => {
    const json = new Ressource({ id: 3, useUrl: true }).toJson();
    expect(Object.keys(json)).toEqual(serverKeys);
    expect(json).toMatchObject({
      id: 3,
      useUrl: true,
      title: null,
      size: 0,
      duration: '00:00',
      lu: null,
      lp: 1,
    });
  });

  it('keeps only id, lu, ld and lp in the local form', () => {
    const full = Ressource.fromJson({
      id: 8,
      title: 'Édition',
      format: 'doc',
      file: 'https://x/a.pdf',
      lu: 'a.pdf',
      ld: 1,
      lp: 12,
    });
    const local = full.toJsonLocal();
    expect(local).toEqual({ id: 8, lu: 'a.pdf', ld: 1, lp: 12 });
    const back = Ressource.fromJson(local);
    expect([back.title, back.format, back.file, back.lp]).toEqual([undefined, undefined, undefined, 12]);
  });

  it('reads ISO dates and writes them back to the same instant', () => {
    const ressource = Ressource.fromJson({
      created_at: '2024-03-01T10:20:30.123456Z',
      updated_at: '2024-03-01T12:00:00+02:00',
    });
    expect(ressource.toJson()).toMatchObject({
      created_at: '2024-03-01T10:20:30.123Z',
      updated_at: '2024-03-01T10:00:00.000Z',
    });
  });

  it.each<[string, JsonObject]>([
    ['created_at', { created_at: '01/03/2024' }],
    ['title', { title: 5 }],
    ['lp', { lp: 2.5 }],
    ['verselo_id', { verselo_id: '3' }],
  ])('names the key %s of a value of the wrong kind', (key, json) => {
    expect(() => Ressource.fromJson(json)).toThrow(decodingError('Ressource', key));
  });

  it('is equal by id to library resources only, and orders by id numerically', () => {
    const a = new Ressource({ id: 2, title: 'a' });
    class ShopRessource {
      id = 2;
    }
    expect(a.equals(new Ressource({ id: 2, title: 'b' }))).toBe(true);
    expect(a.equals(new Ressource({ id: 3 }))).toBe(false);
    expect(a.equals(new ShopRessource())).toBe(false);
    expect([new Ressource({ id: 10 }), a].sort((x, y) => x.compareTo(y)).map((r) => r.id)).toEqual([2, 10]);
  });
});
