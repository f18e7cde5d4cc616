import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testdataDir } from '../paths';
import { loadPlaces } from './places';
import { startTestServer, testKeys, type TestServer } from '../test_support';
import { PlacesAnswerForm } from '../../src/core/contract/wire_forms/places';
import { wireErrors } from '../../src/core/contract/wire_forms/wire_form';

let server: TestServer;

async function autocomplete(input: string | undefined, key: string | null = testKeys.places) {
  const query = new URLSearchParams({ language: 'fr' });
  if (input !== undefined) query.set('input', input);
  if (key !== null) query.set('key', key);
  const answer = await fetch(`${server.url}/maps/api/place/autocomplete/json?${query}`);
  expect(answer.status).toBe(200);
  const body = await answer.json();
  expect(wireErrors(PlacesAnswerForm, body)).toEqual([]);
  return body as PlacesAnswerForm;
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('places autocomplete stand-in', () => {
  it('knows over 200 places of Senegal, each with its region and country', () => {
    const places = loadPlaces();
    expect(places.length).toBeGreaterThanOrEqual(200);
    expect(places.every((place) => place.description.endsWith(', Sénégal'))).toBe(true);
    expect(new Set(places.map((place) => place.description)).size).toBe(places.length);
  });

  it.each([
    ['plat', 'Plateau, Dakar, Sénégal'],
    ['THIES', 'Thiès, Sénégal'],
    ['sacre coeur', 'Sacré-Cœur, Dakar, Sénégal'],
    ['patte d’oie', "Patte d'Oie, Dakar, Sénégal"],
    ['medina baye', 'Médina Baye, Kaolack, Sénégal'],
    ['ziguinchor', 'Ziguinchor, Sénégal'],
  ])('"%s" finds %s, whatever the case and accents', async (input, description) => {
    const { status, predictions } = await autocomplete(input);
    expect(status).toBe('OK');
    expect(predictions.map((prediction) => prediction.description)).toContain(description);
    expect(predictions.length).toBeLessThanOrEqual(5);
  });

  it('answers Google’s prediction form, the names that begin with the input first', async () => {
    const { predictions } = await autocomplete('tou');
    expect(predictions[0]).toMatchObject({
      structured_formatting: { main_text: expect.stringMatching(/^Tou/) },
    });
    const [first] = predictions;
    expect(
      first.terms.map((term) => first.description.slice(term.offset, term.offset + term.value.length)),
    ).toEqual(first.terms.map((term) => term.value));
    expect(first.terms.map((term) => term.value).join(', ')).toBe(first.description);
  });

  it.each([
    ['nothing that matches', 'xyzzy', testKeys.places, { predictions: [], status: 'ZERO_RESULTS' }],
    [
      'a wrong key',
      'plat',
      'wrong',
      { error_message: 'The provided API key is invalid.', predictions: [], status: 'REQUEST_DENIED' },
    ],
    [
      'no key',
      'plat',
      null,
      { error_message: 'The provided API key is invalid.', predictions: [], status: 'REQUEST_DENIED' },
    ],
  ])('answers %s as Google does', async (_case, input, key, expected) => {
    expect(await autocomplete(input, key)).toEqual(expected);
  });

  it('answers INVALID_REQUEST without an input', async () => {
    expect((await autocomplete(undefined)).status).toBe('INVALID_REQUEST');
  });

  it.runIf(existsSync(join(testdataDir, 'api')))(
    'carries the keys of a real Google prediction that the app reads',
    async () => {
      const real = JSON.parse(
        readFileSync(join(testdataDir, 'api', 'places_PlacesApiPlaceAutocompleteResponse.json'), 'utf8'),
      );
      const [ours] = (await autocomplete('dakar')).predictions;
      const expected = Object.keys(real.predictions[0]).filter((key) => !key.includes('.') && key !== 'id');
      expect(Object.keys(ours).sort()).toEqual(expected.sort());
      expect(Object.keys(ours.structured_formatting).sort()).toEqual(
        Object.keys(real.predictions[0].structured_formatting)
          .filter((key) => key !== 'secondary_text_matched_substrings')
          .sort(),
      );
    },
  );
});
