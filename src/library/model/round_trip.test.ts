import { describe, expect, it } from 'vitest';
import { roundTripFailures, type RecordShape } from '../../core/model/record_samples';
import type { JsonObject } from '../../core/utils/json';
import { Category } from './category';
import { Details } from './details';
import { Ressource } from './ressource';
import { Verselo } from './verselo';

const categoryShape: RecordShape = {
  id: 'int',
  keyWord: 'string',
  title: 'string',
  created_at: 'date',
  updated_at: 'date',
};
const detailsShape: RecordShape = {
  id: 'int',
  author: 'string',
  date_ecriture: 'string',
  lieu: 'string',
  nb_vers: 'any',
  description: 'string',
  rapporteur: 'any',
  verselo_id: 'int',
  created_at: 'date',
  updated_at: 'date',
};
const ressourceShape: RecordShape = {
  id: 'int',
  title: 'string',
  type: 'string',
  format: 'string',
  file: 'string',
  url: 'string',
  useUrl: 'bool',
  cover_image: 'string',
  size: 'num',
  size_url: 'num',
  duration: 'string',
  description: 'string',
  product_id: 'any',
  verselo_id: 'int',
  lu: 'string',
  ld: 'int',
  created_at: 'date',
  updated_at: 'date',
  lp: 'int',
};
const verseloShape: RecordShape = {
  id: 'int',
  title: 'string',
  isQuran: 'bool',
  displayDetails: 'bool',
  cover_image: 'string',
  created_at: 'date',
  updated_at: 'date',
  details: { object: detailsShape },
  categories: { list: categoryShape },
  ressources: { list: ressourceShape },
  c: 'int',
  le: 'int',
};

const forms: [string, RecordShape, (json: JsonObject) => unknown, (record: never) => JsonObject][] = [
  ['Category', categoryShape, Category.fromJson, (record: Category) => record.toJson()],
  ['Details', detailsShape, Details.fromJson, (record: Details) => record.toJson()],
  ['Ressource', ressourceShape, (json) => Ressource.fromJson(json), (record: Ressource) => record.toJson()],
  [
    'Ressource as a database row',
    { ...ressourceShape, useUrl: 'int' },
    (json) => Ressource.fromJson(json, { fromServer: false }),
    (record: Ressource) => record.toJson({ toServer: false }),
  ],
  [
    'Ressource as a last page',
    ressourceShape,
    (json) => Ressource.fromJson(json),
    (record: Ressource) => record.toJsonLocal(),
  ],
  ['Verselo', verseloShape, Verselo.fromJson, (record: Verselo) => record.toJson()],
  ['Verselo as reading metadata', verseloShape, Verselo.fromJson, (record: Verselo) => record.toJsonLocal()],
  ['Verselo as a counter', verseloShape, Verselo.fromJson, (record: Verselo) => record.toJsonLocal2()],
];

describe('catalogue records', () => {
  it.each(forms)('%s reads back what it writes', (_name, shape, fromJson, toJson) => {
    const { decoded, failures } = roundTripFailures(
      shape,
      fromJson,
      toJson as (record: unknown) => JsonObject,
    );
    expect(failures).toEqual([]);
    expect(decoded).toBeGreaterThan(50);
  });
});
