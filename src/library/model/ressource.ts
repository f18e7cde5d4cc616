import { readRessourceFields, writeRessourceFields } from '../../core/model/ressource_fields';
import {
  assignFields,
  JsonReader,
  orNull,
  type Fields,
  type Json,
  type JsonObject,
} from '../../core/utils/json';

/**
 * A medium attached to a catalogue item: a PDF edition, an audio, a video, an image, a file
 * or a web link. It travels in three forms: the server's JSON, the database row (where
 * "useUrl" is 0 or 1) and the short local form of the stored last pages.
 */
export class Ressource {
  /** Server id: the identity of the resource everywhere on the device. */
  id?: number;
  title?: string;
  type?: string;
  /** "audio", "video", "image", "doc" or "other". */
  format?: string;
  file?: string;
  url?: string;
  /** True: the medium is at `url`, of size `sizeUrl`; false: at `file`, of size `size`. */
  useUrl?: boolean;
  coverImage?: string;
  /** Bytes of `file`, a number as sent. */
  size: Json = 0;
  /** Bytes of the `url` copy, a number as sent. */
  sizeUrl: Json = 0;
  duration = '00:00';
  description?: string;
  productId?: Json;
  verseloId?: number;
  createdAt?: Date;
  updatedAt?: Date;
  /** File name of the downloaded copy inside the documents directory. */
  lu?: string;
  /** 1 once the copy is downloaded and recorded in the database. */
  ld?: number;
  /** Last page read in this document. */
  lp = 1;

  constructor(fields: Fields<Ressource> = {}) {
    assignFields(this, fields);
  }

  /** `fromServer` false reads a database row, whose "useUrl" is true only as the integer 1. */
  static fromJson(json: JsonObject, { fromServer = true }: { fromServer?: boolean } = {}): Ressource {
    const r = new JsonReader(json, 'Ressource');
    const fields = readRessourceFields(r, { useUrl: 'any' });
    return new Ressource({ ...fields, useUrl: fromServer ? r.bool('useUrl') : fields.useUrl === 1 });
  }

  /** `toServer` false writes the database row, with "useUrl" as 1 or 0. */
  toJson({ toServer = true }: { toServer?: boolean } = {}): JsonObject {
    return writeRessourceFields(this, toServer ? {} : { useUrl: this.useUrl === true ? 1 : 0 });
  }

  /** A stored last page: only the four keys of `toJsonLocal`, so the whole list decodes fast. */
  static fromJsonLocal(json: JsonObject): Ressource {
    const r = new JsonReader(json, 'Ressource');
    return new Ressource({ id: r.int('id'), lu: r.string('lu'), ld: r.int('ld'), lp: r.int('lp') });
  }

  /** The stored form of a last page. */
  toJsonLocal(): JsonObject {
    return { id: orNull(this.id), lu: orNull(this.lu), ld: orNull(this.ld), lp: this.lp };
  }

  /** Same id, and both of the library (a shop resource is another class). */
  equals(other: unknown): boolean {
    return other instanceof Ressource && other.id === this.id;
  }

  compareTo(other: Ressource): number {
    return Math.sign((this.id ?? 0) - (other.id ?? 0));
  }
}
