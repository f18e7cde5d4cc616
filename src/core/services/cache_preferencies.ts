import { Preferences } from '@capacitor/preferences';
import { DecodingError, type Json } from '../utils/json';
import { logWarning } from '../utils/log';

/** Every key of the preference store, live and retired. */
export const PrefKeys = {
  favorites: 'VERSELO_FAV_',
  lastPages: 'VERSELO_LAST_PAGE_',
  readings: 'VERSELO_READINGS_',
  metaData: 'VERSELO_META_DATA_',
  userData: 'USER_DATA_',
  shopOrders: 'ORIMA_SHOP_ORDERS_',
  shopAddresses: 'ORIMA_SHOP_ADDRESSES_',
  newVersion: 'IS_NEW_VERSION',
  deviceInfo: 'DEVICE_INFO_',
  appOpenDate: 'APP_OPEN_DATE_',
  darkPages: 'VERSELO_DARK_PAGES_',
  downloadsRebuiltAt: 'DOWNLOADS_REBUILT_AT_',
} as const;

/** Keys of earlier versions, removed at every start and never written. */
export const retiredPrefKeys = [
  'VERSELO_FAV',
  'VERSELO_DW',
  'VERSELO_LAST_PAGE',
  'VERSELO_ALL',
  'VERSELO_META_DATA',
  'APP_OPEN_DATE',
  'VERSELO_DW_',
] as const;

/** What `getObject` answers for a key that holds nothing (or JSON null). */
export const NULL_TEXT = 'null';

/** A stored value, or the text "null" when there is none. */
export type Stored = Json;

/**
 * The entries of the list stored under `key`, each decoded by `decode` (given where the entry
 * stands, for its errors); nothing stored reads as the empty list. An entry that does not
 * decode is dropped and logged: one bad entry must not cost the others, nor fail the loading at
 * every start. The next rewrite of the list leaves it out.
 */
export function storedEntries<T>(
  stored: Stored,
  key: string,
  decode: (entry: Json, where: string) => T,
): T[] {
  if (stored === NULL_TEXT) return [];
  if (!Array.isArray(stored)) {
    logWarning(`SharedPref ${key}`, new DecodingError(key, '(liste)', 'un tableau', stored));
    return [];
  }
  return stored.flatMap((entry, index) => {
    try {
      return [decode(entry, `(liste)[${index}]`)];
    } catch (error) {
      if (!(error instanceof DecodingError)) throw error;
      logWarning(`SharedPref ${key}`, error);
      return [];
    }
  });
}

// One queue per key: each operation on a key starts only after the previous one ended, so
// a read-modify-write never interleaves with another write of the same key.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(operation, operation);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return next;
}

/**
 * A stored text that is not JSON reads as nothing stored, and is logged: failing instead would
 * fail every start that reads it. The next write of the key replaces it.
 */
async function read(key: string): Promise<Stored> {
  const { value } = await Preferences.get({ key });
  let decoded: Json;
  try {
    decoded = JSON.parse(value ?? NULL_TEXT) as Json;
  } catch (error) {
    logWarning(`SharedPref ${key}`, error);
    return NULL_TEXT;
  }
  return decoded === null ? NULL_TEXT : decoded;
}

async function write(key: string, value: Json): Promise<void> {
  await Preferences.set({ key, value: JSON.stringify(value) });
}

/** JSON values in the platform's key-value store of strings. */
export const SharedPref = {
  setObject(key: string, value: Json): Promise<void> {
    const text = JSON.stringify(value); // fails at once for a value that is not JSON
    return enqueue(key, () => Preferences.set({ key, value: text }));
  },

  /** The decoded value, or the text "null" when the key holds nothing or JSON null. */
  getObject(key: string): Promise<Stored> {
    return enqueue(key, () => read(key));
  },

  clearObject(key: string): Promise<void> {
    return enqueue(key, () => Preferences.remove({ key }));
  },

  /**
   * Reads the value of `key`, hands it to `change` and stores what it returns, with no other
   * operation on the key in between: the safe way to rewrite a stored list.
   */
  updateObject<T extends Json>(key: string, change: (current: Stored) => T): Promise<T> {
    return enqueue(key, async () => {
      const next = change(await read(key));
      await write(key, next);
      return next;
    });
  },
};
