import { assignFields, JsonReader, orNull, type Fields, type JsonObject } from '../../core/utils/json';

/**
 * When an edition was last read and how many pages it has, kept beside the stored last pages
 * (whose form stays as it is) for the home screen's "Reprendre la lecture".
 */
export class Reading {
  /** The edition's resource id. */
  id?: number;
  /** The id of the catalogue item the edition belongs to. */
  verseloId?: number;
  /** The edition's page count. */
  pages?: number;
  /** Milliseconds since the epoch of the last page change. */
  readAt?: number;

  constructor(fields: Fields<Reading> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Reading {
    const r = new JsonReader(json, 'Reading');
    return new Reading({
      id: r.int('id'),
      verseloId: r.int('verselo_id'),
      pages: r.int('pages'),
      readAt: r.int('read_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      verselo_id: orNull(this.verseloId),
      pages: orNull(this.pages),
      read_at: orNull(this.readAt),
    };
  }
}
