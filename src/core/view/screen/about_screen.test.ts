import { describe, expect, it } from 'vitest';
import { groupPhoneNumber } from './about_screen';

describe('groupPhoneNumber', () => {
  it.each([
    ['+221770000000', '+221 77 00 00 00 0'],
    ['+221 77 123 45 67', '+221 77 12 34 56 7'],
    ['+33612345678', '+33 61 23 45 67 8'],
    ['+15551234567', '+1 55 51 23 45 67'],
    ['0612345678', '06 12 34 56 78'],
  ])('%s gives %s', (number, grouped) => {
    expect(groupPhoneNumber(number)).toBe(grouped);
  });
});
