import { readRessourceFields, writeRessourceFields } from '../../core/model/ressource_fields';
import { assignFields, JsonReader, type Fields, type Json, type JsonObject } from '../../core/utils/json';
import { compareIds } from '../../core/model/compare';

/** A medium attached to a product; "image" and "video" feed the product's gallery. */
export class Ressource {
  id?: number;
  title?: string;
  type?: string;
  format?: string;
  file?: string;
  url?: string;
  /** True: the medium is at `url`; false: at `file`. */
  useUrl?: boolean;
  coverImage?: string;
  size: Json = 0;
  sizeUrl: Json = 0;
  duration?: Json;
  description?: string;
  productId?: Json;
  verseloId?: number;
  /** Local state of the catalogue's form, only carried here. */
  lu?: string;
  ld?: number;
  createdAt?: Date;
  updatedAt?: Date;
  lp = 1;

  constructor(fields: Fields<Ressource> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Ressource {
    return new Ressource(readRessourceFields(new JsonReader(json, 'Ressource'), { duration: 'any' }));
  }

  toJson(): JsonObject {
    return writeRessourceFields(this);
  }

  /** Where the medium is: `url` when `useUrl` is set, `file` otherwise; '' when missing. */
  address(): string {
    return (this.useUrl === true ? this.url : this.file) ?? '';
  }

  /** Same id, and both of the shop (the catalogue's resource is another class). */
  equals(other: unknown): boolean {
    return other instanceof Ressource && other.id === this.id;
  }

  compareTo(other: Ressource): number {
    return compareIds(this.id, other.id);
  }
}
