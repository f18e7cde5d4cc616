import { afterEach, describe, expect, it, vi } from 'vitest';
import { NULL_TEXT, PrefKeys, SharedPref } from './cache_preferencies';

/** Stores `text` as the platform's store holds it, bypassing `setObject`. */
function storeRaw(key: string, text: string): void {
  localStorage.setItem(`CapacitorStorage.${key}`, text);
}

afterEach(() => vi.restoreAllMocks());

describe('SharedPref with a stored text that is not JSON', () => {
  it.each([
    [PrefKeys.favorites, '[1,2'],
    [PrefKeys.metaData, '{not json'],
    [PrefKeys.lastPages, ''],
  ])('reads %s = %j as nothing stored, with one warning line', async (key, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storeRaw(key, text);
    expect(await SharedPref.getObject(key)).toBe(NULL_TEXT);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toMatch(new RegExp(`^WARNING : SharedPref ${key} :: e: SyntaxError`));
  });

  it('lets the next rewrite replace it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storeRaw(PrefKeys.favorites, '[1,2');
    await SharedPref.updateObject(PrefKeys.favorites, (stored) => (stored === NULL_TEXT ? [3] : stored));
    expect(await SharedPref.getObject(PrefKeys.favorites)).toEqual([3]);
  });
});
