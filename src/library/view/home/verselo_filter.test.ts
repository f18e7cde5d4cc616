/*
 * Checks which items the filter keeps for the "all" category, for one theme and for a theme nobody
 * has, all against one shared list.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../model/category';
import { Verselo } from '../../model/verselo';
import { allCategoriesKeyWord } from '../../viewmodel/verselo_model';
import { filterVerselos } from './verselo_filter';

const dua = new Category({ id: 2, keyWord: 'dua', title: 'Invocation' });
/**
 * Item 1 shares only its key word with `dua`, and item 2 only its id, so matching by id would keep
 * the wrong one. Items 4 and 5 carry `dua` itself but are dropped for their flag: true for one,
 * absent for the other.
 */
const items = [
  new Verselo({
    id: 1,
    title: 'poem of dua',
    isQuran: false,
    categories: [new Category({ id: 99, keyWord: 'dua', title: 'autre' })],
  }),
  new Verselo({
    id: 2,
    title: 'poem of tag',
    isQuran: false,
    categories: [new Category({ id: 2, keyWord: 'tag' })],
  }),
  new Verselo({ id: 3, title: 'poem without theme', isQuran: false }),
  new Verselo({ id: 4, title: 'quran of dua', isQuran: true, categories: [dua] }),
  new Verselo({ id: 5, title: 'no flag, dua', categories: [dua] }),
];

describe('filterVerselos', () => {
  it.each([
    ['every item flagged as not Quran', new Category({ id: 0, keyWord: allCategoriesKeyWord }), [1, 2, 3]],
    // Same theme by key word, whatever the id and title the backend gives it.
    ['the items of the theme, matched by key word', dua, [1]],
    ['nothing for a theme no item has', new Category({ id: 4, keyWord: 'toupe' }), []],
  ])('keeps %s', (_case, category, ids) => {
    expect(filterVerselos(items, category).map((item) => item.id)).toEqual(ids);
  });
});
