import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type JsonObject,
} from '../../core/utils/json';
import { compareText } from '../../core/model/compare';
import { Category } from './category';
import { Details } from './details';
import { Ressource } from './ressource';

/** A catalogue item: one religious poem, or one part of the Quran. */
export class Verselo {
  id?: number;
  title?: string;
  isQuran?: boolean;
  /** False: the details screen cannot be opened for the item. */
  displayDetails = false;
  coverImage?: string;
  createdAt?: Date;
  updatedAt?: Date;
  details?: Details;
  categories: Category[] = [];
  /** In a catalogue list, every entry is an exemplaire (a PDF edition) of the item. */
  ressources: Ressource[] = [];
  /** Reading counter kept on the device. */
  c = 0;
  /** Index in `ressources` of the exemplaire last chosen, kept on the device. */
  le = 0;

  constructor(fields: Fields<Verselo> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Verselo {
    const r = new JsonReader(json, 'Verselo');
    return new Verselo({
      id: r.int('id'),
      title: r.string('title'),
      isQuran: r.bool('isQuran'),
      displayDetails: r.bool('displayDetails'),
      coverImage: r.string('cover_image'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
      details: r.object('details', Details.fromJson),
      categories: r.list('categories', Category.fromJson),
      ressources: r.list('ressources', (element) => Ressource.fromJson(element)),
      c: r.int('c'),
      le: r.int('le'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      isQuran: orNull(this.isQuran),
      displayDetails: this.displayDetails,
      cover_image: orNull(this.coverImage),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
      details: this.details?.toJson() ?? null,
      categories: this.categories.map((category) => category.toJson()),
      ressources: this.ressources.map((ressource) => ressource.toJson()),
      c: this.c,
      le: this.le,
    };
  }

  /** The stored form written by a counter change. */
  toJsonLocal(): JsonObject {
    return {
      id: orNull(this.id),
      categories: this.categories.map((category) => category.toJson()),
      ressources: this.ressources.map((ressource) => ressource.toJsonLocal()),
      c: this.c,
      le: this.le,
    };
  }

  /** The stored form written by an exemplaire choice. */
  toJsonLocal2(): JsonObject {
    return { id: orNull(this.id), c: this.c, le: this.le };
  }

  equals(other: unknown): boolean {
    return other instanceof Verselo && other.id === this.id;
  }

  /** Title order by code units: capitals come before lower-case letters. */
  compareTo(other: Verselo): number {
    return compareText(this.title, other.title);
  }
}
