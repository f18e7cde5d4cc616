import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type JsonObject,
} from '../../core/utils/json';

/** The longest note a bookmark keeps, in characters. */
export const bookmarkNoteMax = 500;

/** The characters of a note as a reader counts them: an emoji or a letter is one, not two. */
export function noteLength(note: string): number {
  return [...note].length;
}

/** A marked page of an edition, with the reader's note; one row of the table "bookmarks". */
export class Bookmark {
  id?: number;
  /** The edition's resource id: the same whether it is read online or from its download. */
  ressourceId?: number;
  /** The id of the catalogue item the edition belongs to. */
  verseloId?: number;
  /** First page = 1. */
  page?: number;
  /** The reader's note, empty when none was written. */
  note = '';
  createdAt?: Date;

  constructor(fields: Fields<Bookmark> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Bookmark {
    const r = new JsonReader(json, 'Bookmark');
    return new Bookmark({
      id: r.int('id'),
      ressourceId: r.int('ressource_id'),
      verseloId: r.int('verselo_id'),
      page: r.int('page'),
      note: r.string('note') ?? '',
      createdAt: r.date('created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      ressource_id: orNull(this.ressourceId),
      verselo_id: orNull(this.verseloId),
      page: orNull(this.page),
      note: this.note,
      created_at: dateToJson(this.createdAt),
    };
  }
}
