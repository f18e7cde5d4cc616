import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type JsonObject,
} from '../../core/utils/json';
import { compareText } from '../../core/model/compare';

/** A theme of the catalogue. */
export class Category {
  id?: number;
  keyWord?: string;
  title?: string;
  /**
   * The name of the icon of the theme grid ("school-outline"), which only the built-in
   * categories carry; never in JSON. The grid draws it from the library's icons.
   */
  icon?: string;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: Fields<Category> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Category {
    const r = new JsonReader(json, 'Category');
    return new Category({
      id: r.int('id'),
      keyWord: r.string('keyWord'),
      title: r.string('title'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      keyWord: orNull(this.keyWord),
      title: orNull(this.title),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
    };
  }

  /** Categories are the same theme when their key words match, whatever their id or title. */
  equals(other: unknown): boolean {
    return other instanceof Category && other.keyWord === this.keyWord;
  }

  compareTo(other: Category): number {
    return compareText(this.keyWord, other.keyWord);
  }
}
