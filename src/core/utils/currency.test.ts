import { currencyFormater } from './currency';

// Intl's French grouping separator is the narrow no-break space.
const g = '\u202F';

describe('currencyFormater', () => {
  it.each([
    [0, '0 FCFA'],
    [12500, `12${g}500 FCFA`],
    [1234, `1${g}234 FCFA`],
    [1234567, `1${g}234${g}567 FCFA`],
    [999.5, `1${g}000 FCFA`],
    [999.49, '999 FCFA'],
    [0.4, '0 FCFA'],
    [-0.4, '0 FCFA'],
    [-1500, `-1${g}500 FCFA`],
  ])('formats %s as %j', (amount, expected) => {
    expect(currencyFormater.format(amount)).toBe(expected);
  });
});
