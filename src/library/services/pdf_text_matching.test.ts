import { foldAlefForms, foldWithOrigins, searchWords } from './pdf_text_matching';

describe('foldAlefForms', () => {
  it.each([
    ['alef wasla', 'ٱلله', 'الله'],
    ['wavy hamza above and below, high hamza', 'ٲٳٵ', 'ااا'],
    ['forms that decompose stay for the search to strip', 'أإآ', 'أإآ'],
    ['Latin text', 'Baraka', 'Baraka'],
  ])('%s', (_, text, folded) => {
    expect(foldAlefForms(text)).toBe(folded);
    expect(foldAlefForms(text)).toHaveLength(text.length);
  });
});

describe('foldWithOrigins', () => {
  it.each([
    ['harakat and shadda dropped', 'بِسْمِ اللَّهِ', 'بسم الله'],
    [
      'alef with hamza or madda, and alef wasla, as the bare alef',
      'أحمد إلى آمن ٱلرحمن',
      'احمد الى امن الرحمن',
    ],
    ['Latin case and accents', 'Éléphant ÇA', 'elephant ca'],
    ['punctuation and line ends between words', 'الحمد،لله.\nرب-العالمين', 'الحمد لله  رب العالمين'],
    ['a presentation form of lam-alef in its letters', 'ﻻ', 'لا'],
    ['digits kept', 'Page 12', 'page 12'],
  ])('%s', (_, text, folded) => {
    expect(foldWithOrigins(text).folded).toBe(folded);
  });

  it('gives each folded character the offset of the character it came from', () => {
    const text = 'بِسْمِ ﻻ';
    const { folded, origins } = foldWithOrigins(text);
    expect(folded).toBe('بسم لا');
    // ب at 0, its kasra dropped; س at 2, its sukun dropped; م at 4; the space at 6; ﻻ at 7 gives two letters.
    expect(origins).toEqual([0, 2, 4, 6, 7, 7]);
  });
});

describe('searchWords', () => {
  it.each([
    ['spaces and punctuation only', ' ,;!? ', []],
    [
      'query syntax typed is only words',
      '"a" OR b* -c NEAR(d) e:f',
      ['a', 'or', 'b', 'c', 'near', 'd', 'e', 'f'],
    ],
    ['Arabic with harakat', 'الْحَمْدُ لِلَّهِ', ['الحمد', 'لله']],
  ])('%s', (_, text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});
