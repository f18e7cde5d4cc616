import { describe, expect, it } from 'vitest';
import { optionsFromSettings } from './config';

describe('the allowed origins of the settings', () => {
  it.each([
    ['', []],
    [' https://orima.example , http://localhost:5173,', ['https://orima.example', 'http://localhost:5173']],
    ['HTTPS://Orima.Example', ['https://orima.example']],
  ])('"%s" allows %j', (list, origins) => {
    expect(optionsFromSettings({ ORIMA_ALLOWED_ORIGINS: list }).allowedOrigins).toEqual(origins);
  });

  it.each(['https://orima.example/', 'orima.example', 'https://orima.example/app', '*'])(
    '"%s" is refused at start, named',
    (list) => {
      expect(() => optionsFromSettings({ ORIMA_ALLOWED_ORIGINS: list })).toThrow(
        `ORIMA_ALLOWED_ORIGINS must list origins (scheme://host[:port]), not "${list.toLowerCase()}".`,
      );
    },
  );
});
