import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fixturesDir } from '../paths';
import { fold } from '../text';
import type { PlacePredictionForm } from '../../src/core/contract/wire_forms/places';

interface Gazetteer {
  country: string;
  regions: Record<string, { departments?: string[]; communes?: string[]; neighbourhoods?: string[] }>;
}

export interface Place {
  name: string;
  /** The name, its region and the country, as the prediction's description. */
  description: string;
  types: string[];
}

/** The places of Senegal the stand-in knows, one per description. */
export function loadPlaces(path = join(fixturesDir, 'senegal_places.json')): Place[] {
  const gazetteer = JSON.parse(readFileSync(path, 'utf8')) as Gazetteer;
  const places = new Map<string, Place>();
  const add = (name: string, region: string | null, types: string[]) => {
    const description = [name, region, gazetteer.country].filter((part) => part !== null).join(', ');
    if (!places.has(description)) places.set(description, { name, description, types });
  };
  for (const [region, { departments = [], communes = [], neighbourhoods = [] }] of Object.entries(
    gazetteer.regions,
  )) {
    add(region, null, ['administrative_area_level_1', 'political']);
    for (const name of departments)
      add(name, name === region ? null : region, ['administrative_area_level_2', 'political']);
    for (const name of communes) add(name, region, ['locality', 'political']);
    for (const name of neighbourhoods) add(name, region, ['sublocality', 'political']);
  }
  return [...places.values()];
}

const maxPredictions = 5;

/** Google's prediction form for one place, with the length of the input matched at its start. */
function prediction(place: Place, matchedLength: number): PlacePredictionForm {
  const parts = place.description.split(', ');
  let offset = 0;
  const terms = parts.map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  const placeId = `orima-sn-${fold(place.description)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}`;
  return {
    description: place.description,
    matched_substrings: matchedLength > 0 ? [{ length: matchedLength, offset: 0 }] : [],
    place_id: placeId,
    reference: placeId,
    structured_formatting: {
      main_text: parts[0],
      main_text_matched_substrings: matchedLength > 0 ? [{ length: matchedLength, offset: 0 }] : [],
      secondary_text: parts.slice(1).join(', '),
    },
    terms,
    types: place.types,
  };
}

/**
 * Places whose description holds every word of the input at the start of one of its words,
 * without case or accents; names that begin with the input come first.
 */
export function searchPlaces(places: readonly Place[], input: string) {
  const wordsOf = (text: string) =>
    fold(text)
      .split(/[^\p{L}\p{N}]+/u)
      .filter(Boolean);
  const words = wordsOf(input);
  if (words.length === 0) return [];
  const whole = fold(input).trim();
  return places
    .filter((place) => {
      const placeWords = wordsOf(place.description);
      return words.every((word) => placeWords.some((placeWord) => placeWord.startsWith(word)));
    })
    .map((place) => ({ place, score: fold(place.name).startsWith(whole) ? 0 : 1 }))
    .sort((a, b) => a.score - b.score || a.place.description.localeCompare(b.place.description, 'fr'))
    .slice(0, maxPredictions)
    .map(({ place }) =>
      prediction(place, fold(place.name).startsWith(whole) ? Math.min(whole.length, place.name.length) : 0),
    );
}
