/*
 * Checks the search from typed query to displayed excerpt. A query is folded into words by
 * `queryWords`; `fullTextQuery` turns those words into the index query, while `findInText` and
 * `pageExcerpt` look for them again in the page's original text. `indexedBody` folds a page the
 * same way, so both sides compare like with like.
 */
import { findInText, indexedBody, pageExcerpt, queryWords } from './edition_text_search';
import { fullTextQuery } from './verselo_database';

describe('fullTextQuery', () => {
  it.each([
    ['one word, as the start of a word', 'salam', '"salam" *'],
    ['words in their order', 'Bismi Allah', '"bismi" * + "allah" *'],
    ['quotes typed are not a phrase of their own', '"rahma"', '"rahma" *'],
    [
      'operators typed are words',
      'sabr OR shukr NOT kufr',
      '"sabr" * + "or" * + "shukr" * + "not" * + "kufr" *',
    ],
    ['NEAR and its brackets', 'NEAR(a b, 2)', '"near" * + "a" * + "b" * + "2" *'],
    ['a column filter and an exclusion', 'body:text -page', '"body" * + "text" * + "page" *'],
    ['a star of its own', 'nur*', '"nur" *'],
    ['Arabic without harakat matches the indexed form', 'الرَّحْمَٰنِ', '"الرحمن" *'],
  ])('%s', (_, query, expected) => {
    expect(fullTextQuery(queryWords(query))).toBe(expected);
  });

  // The word is passed directly because `queryWords` would split it at the quote into `a` and `b`,
  // and the escaping would never run.
  it('doubles a quote left in a word, so that it stays inside its string', () => {
    expect(fullTextQuery(['a"b'])).toBe('"a""b" *');
  });

  it('keeps at most eight words of a pasted passage', () => {
    expect(queryWords('a b c d e f g h i j')).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
  });
});

describe('indexedBody', () => {
  it('holds the words of the page as the query reads them, one space apart', () => {
    expect(indexedBody('  Al-Ḥamdu\n lillāhi, Rabbi  ')).toBe('al hamdu lillahi rabbi');
  });
});

describe('findInText', () => {
  const verse = 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ';

  it.each([
    ['a word without harakat, its marks inside the hit', verse, 'الرحمن', ['الرَّحْمَٰنِ']],
    ['two words in their order', verse, 'الرحمن الرحيم', ['الرَّحْمَٰنِ الرَّحِيمِ']],
    ['the start of a word, not its middle', 'Le sabr, patience.', 'abr', []],
    ['the start of a word', 'Le sabr, patience.', 'pat', ['pat']],
    ['every hit', 'nur et nur', 'nur', ['nur', 'nur']],
    ['words out of order are no hit', verse, 'الرحيم الرحمن', []],
  ])('%s', (_, text, query, found) => {
    // Hits are offsets into the unfolded text, so slicing the source shows whether the harakat
    // dropped by folding are back inside the hit.
    expect(findInText(text, queryWords(query)).map(({ start, end }) => text.slice(start, end))).toEqual(
      found,
    );
  });
});

describe('pageExcerpt', () => {
  const marked = (query: string, text: string) =>
    pageExcerpt(text, queryWords(query))
      .map((part) => (part.found ? `[${part.text}]` : part.text))
      .join('');

  it('marks the hits of a short page, line ends as spaces', () => {
    expect(marked('nur', 'Le nur\nde la nuit et nur')).toBe('Le [nur] de la nuit et [nur]');
  });

  // `mot30` starts at 170, so the cut looks back from 130 to the space at 127 and forward from 250
  // to the space at 253. That keeps `mot23` to `mot43`: 125 characters, 131 with ellipses and
  // brackets.
  it('cuts a long page at spaces around the first hit, with ellipses', () => {
    const words = Array.from({ length: 60 }, (_, index) => `mot${index}`);
    const excerpt = marked('mot30', words.join(' '));
    expect(excerpt).toMatch(/^… mot2\d .*\[mot30\] .* …$/);
    expect(excerpt.length).toBeLessThan(160);
  });

  it('is empty when the page does not hold the words', () => {
    expect(pageExcerpt('rien ici', queryWords('nur'))).toEqual([]);
  });
});
