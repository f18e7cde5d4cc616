import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type JsonObject,
} from '../../core/utils/json';
import { compareText } from '../../core/model/compare';

/** A product category of the shop. */
export class CategoryProduct {
  id?: number;
  title?: string;
  /** Stable key of the category: it alone decides equality. */
  keyWord?: string;
  description?: string;
  createdAt?: Date;
  updatedAt?: Date;
  /**
   * The name of the icon of the category grid ("book-outline"), which only the built-in
   * categories carry; never in JSON. The grid draws it from the shop's icons.
   */
  icon?: string;

  constructor(fields: Fields<CategoryProduct> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): CategoryProduct {
    const r = new JsonReader(json, 'CategoryProduct');
    return new CategoryProduct({
      id: r.int('id'),
      title: r.string('title'),
      keyWord: r.string('keyWord'),
      description: r.string('description'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      keyWord: orNull(this.keyWord),
      description: orNull(this.description),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof CategoryProduct && other.keyWord === this.keyWord;
  }

  compareTo(other: CategoryProduct): number {
    return compareText(this.keyWord, other.keyWord);
  }
}
