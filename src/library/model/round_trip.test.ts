import Type, { type TSchema } from 'typebox';
import { describe, expect, it } from 'vitest';
import { ResourceForm } from '../../core/contract/wire_forms/ressource';
import { CategoryForm, DetailsForm, VerseloForm } from '../../core/contract/wire_forms/verselo';
import { formFailures, roundTripFailures } from '../../testing/round_trip_support';
import type { JsonObject } from '../../core/utils/json';
import { Category } from './category';
import { Details } from './details';
import { Ressource } from './ressource';
import { Verselo } from './verselo';

// The forms the device stores: the backend's, with the keys that only the device keeps.
const StoredResource = Type.Object({
  ...ResourceForm.properties,
  lu: Type.String(),
  ld: Type.Integer(),
  lp: Type.Integer(),
});
const ResourceRow = Type.Object({ ...StoredResource.properties, useUrl: Type.Integer() });
const StoredVerselo = Type.Object({
  ...VerseloForm.properties,
  ressources: Type.Array(StoredResource),
  c: Type.Integer(),
  le: Type.Integer(),
});

type Read = (json: JsonObject) => unknown;
type Write = (record: never) => JsonObject;

const forms: [string, TSchema, Read, Write][] = [
  ['Category', CategoryForm, Category.fromJson, (record: Category) => record.toJson()],
  ['Details', DetailsForm, Details.fromJson, (record: Details) => record.toJson()],
  ['Ressource', StoredResource, (json) => Ressource.fromJson(json), (record: Ressource) => record.toJson()],
  [
    'Ressource as a database row',
    ResourceRow,
    (json) => Ressource.fromJson(json, { fromServer: false }),
    (record: Ressource) => record.toJson({ toServer: false }),
  ],
  [
    'Ressource as a last page',
    StoredResource,
    (json) => Ressource.fromJson(json),
    (record: Ressource) => record.toJsonLocal(),
  ],
  ['Verselo', StoredVerselo, Verselo.fromJson, (record: Verselo) => record.toJson()],
  ['Verselo as reading metadata', StoredVerselo, Verselo.fromJson, (record: Verselo) => record.toJsonLocal()],
  ['Verselo as a counter', StoredVerselo, Verselo.fromJson, (record: Verselo) => record.toJsonLocal2()],
];

const wireForms: [string, TSchema, Read, Write][] = [
  ['Category', CategoryForm, Category.fromJson, (record: Category) => record.toJson()],
  ['Details', DetailsForm, Details.fromJson, (record: Details) => record.toJson()],
  ['Ressource', ResourceForm, (json) => Ressource.fromJson(json), (record: Ressource) => record.toJson()],
  ['Verselo', VerseloForm, Verselo.fromJson, (record: Verselo) => record.toJson()],
];

describe('catalogue records', () => {
  it.each(forms)('%s reads back what it writes', (_name, form, fromJson, toJson) => {
    const { decoded, failures } = roundTripFailures(
      form,
      fromJson,
      toJson as (record: unknown) => JsonObject,
    );
    expect(failures).toEqual([]);
    expect(decoded).toBeGreaterThan(50);
  });

  it.each(wireForms)(
    '%s reads every record of its wire form and writes it back',
    (_name, form, fromJson, toJson) => {
      // A resource read without a duration lasts "00:00".
      const defaults = { duration: '00:00' };
      expect(formFailures(form, fromJson, toJson as (record: unknown) => JsonObject, { defaults })).toEqual(
        [],
      );
    },
  );
});
