import { describe, expect, it } from 'vitest';
import { positionPlace } from './position_place';

describe('positionPlace', () => {
  it('writes each number in its shortest form, a whole one with ".0", and the French date and time', () => {
    const at = new Date(2026, 11, 19, 9, 5);
    expect(positionPlace({ latitude: 14.6928, longitude: -17, accuracy: 12.5 }, at)).toEqual({
      description: 'lat: 14.6928, lng:-17.0, acc:12.5',
      details: 'Votre position (sam. 19/12/2026 à 09:05)',
    });
  });
});
