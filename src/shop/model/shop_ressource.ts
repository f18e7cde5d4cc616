import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type Json,
  type JsonObject,
} from '../../core/utils/json';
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
    const r = new JsonReader(json, 'Ressource');
    return new Ressource({
      id: r.int('id'),
      title: r.string('title'),
      type: r.string('type'),
      format: r.string('format'),
      file: r.string('file'),
      url: r.string('url'),
      useUrl: r.bool('useUrl'),
      coverImage: r.string('cover_image'),
      size: r.any('size'),
      sizeUrl: r.any('size_url'),
      duration: r.any('duration'),
      description: r.string('description'),
      productId: r.any('product_id'),
      verseloId: r.int('verselo_id'),
      lu: r.string('lu'),
      ld: r.int('ld'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
      lp: r.int('lp'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      title: orNull(this.title),
      type: orNull(this.type),
      format: orNull(this.format),
      file: orNull(this.file),
      url: orNull(this.url),
      useUrl: orNull(this.useUrl),
      cover_image: orNull(this.coverImage),
      size: this.size,
      size_url: this.sizeUrl,
      duration: orNull(this.duration),
      description: orNull(this.description),
      product_id: orNull(this.productId),
      verselo_id: orNull(this.verseloId),
      lu: orNull(this.lu),
      ld: orNull(this.ld),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
      lp: this.lp,
    };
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
