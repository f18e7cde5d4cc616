/** The three catalogue lists that the catalogue model keeps. */
export const DocType = {
  quran: 'quran',
  verselo: 'verselo',
  search: 'search',
} as const;

export type DocType = (typeof DocType)[keyof typeof DocType];
