import { describe, expect, it } from 'vitest';
import { dateToJson, JsonReader } from './json';

const read = (text: string) => new JsonReader({ at: text }, 'Record').date('at');

describe('JsonReader.date', () => {
  it.each([
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['2024-03-01T10:20:30Z', '2024-03-01T10:20:30.000Z'],
    ['2024-03-01 10:20:30,5+01:00', '2024-03-01T09:20:30.500Z'],
    ['0000-01-01T00:00:00Z', '0000-01-01T00:00:00.000Z'],
    ['9999-12-31T23:59:59Z', '9999-12-31T23:59:59.000Z'],
    ['9999-12-31T23:59:59+23:59', '9999-12-31T00:00:59.000Z'],
  ])('reads %s as %s, and reads back what it writes', (text, written) => {
    expect(dateToJson(read(text))).toBe(written);
    expect(dateToJson(read(written))).toBe(written);
  });

  it.each([
    ['a 30th of February', '2024-02-30'],
    ['a 29th of February out of a leap year', '2023-02-29'],
    ['a 31st of April', '2024-04-31T10:00:00Z'],
    ['a 13th month', '2024-13-01'],
    ['hour 24', '2024-01-01T24:00:00Z'],
    ['minute 60', '2024-01-01T10:60:00Z'],
    ['an offset of 24 hours', '2024-01-01T10:00:00+24:00'],
    ['an instant past the year 9999', '9999-12-31T23:59:59-23:59'],
    ['an instant before the year 0000', '0000-01-01T00:00:00+00:01'],
    ['a year of six digits', '+010000-01-01T00:00:00.000Z'],
  ])('refuses %s (%s) with a decoding error', (_case, text) => {
    expect(() => read(text)).toThrow(
      expect.objectContaining({ name: 'DecodingError', record: 'Record', key: 'at' }),
    );
  });
});
