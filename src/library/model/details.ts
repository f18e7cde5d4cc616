import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type Json,
  type JsonObject,
} from '../../core/utils/json';

/** Descriptive facts of a catalogue item. */
export class Details {
  id?: number;
  author?: string;
  /** Free text, never parsed as a date. */
  dateEcriture?: string;
  lieu?: string;
  /** A number or a text, kept as received. */
  nbVers?: Json;
  description?: string;
  /** Kept as received; shown as text. */
  rapporteur?: Json;
  verseloId?: number;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: Fields<Details> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Details {
    const r = new JsonReader(json, 'Details');
    return new Details({
      id: r.int('id'),
      author: r.string('author'),
      dateEcriture: r.string('date_ecriture'),
      lieu: r.string('lieu'),
      nbVers: r.any('nb_vers'),
      description: r.string('description'),
      rapporteur: r.any('rapporteur'),
      verseloId: r.int('verselo_id'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      author: orNull(this.author),
      date_ecriture: orNull(this.dateEcriture),
      lieu: orNull(this.lieu),
      nb_vers: orNull(this.nbVers),
      description: orNull(this.description),
      rapporteur: orNull(this.rapporteur),
      verselo_id: orNull(this.verseloId),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
    };
  }
}
