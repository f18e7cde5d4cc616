import { foldAlefForms } from './pdf_text_matching';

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
