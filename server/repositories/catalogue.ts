import type { Db } from '../db/database';
import { absolute } from '../http/origin';
import { pageWindow } from '../http/paging';
import { fold } from '../text';
import type { CategoryForm, DetailsForm, VerseloForm } from '../../src/core/contract/wire_forms/verselo';
import { resourceJson, resourcesOf } from './resources';

interface ItemRow {
  id: number;
  title: string | null;
  is_quran: number;
  display_details: number;
  cover_image: string | null;
  created_at: string;
  updated_at: string;
}

interface DetailsRow {
  id: number;
  verselo_id: number;
  author: string | null;
  date_ecriture: string | null;
  lieu: string | null;
  nb_vers: string | null;
  description: string | null;
  rapporteur: string | null;
  created_at: string;
  updated_at: string;
}

interface CategoryRow {
  id: number;
  key_word: string;
  title: string;
  created_at: string;
  updated_at: string;
}

export interface CatalogueFilter {
  isQuran?: boolean;
  /** Words that must all appear in the title, compared without case or accents. */
  search?: string;
}

function categoryJson(row: CategoryRow): CategoryForm {
  return {
    id: row.id,
    keyWord: row.key_word,
    title: row.title,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

function detailsJson(row: DetailsRow): DetailsForm {
  // The facts are stored as JSON, a number or a text.
  const json = (text: string | null) => (text === null ? null : (JSON.parse(text) as number | string));
  return {
    id: row.id,
    author: row.author,
    date_ecriture: row.date_ecriture,
    lieu: row.lieu,
    nb_vers: json(row.nb_vers),
    description: row.description,
    rapporteur: json(row.rapporteur),
    verselo_id: row.verselo_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** LIKE patterns match literally: the user's % and _ are escaped. */
function containsPattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (char) => `\\${char}`)}%`;
}

function whereClause(filter: CatalogueFilter): { sql: string; params: unknown[] } {
  const conditions: string[] = [];
  const params: unknown[] = [];
  if (filter.isQuran !== undefined) {
    conditions.push('is_quran = ?');
    params.push(filter.isQuran ? 1 : 0);
  }
  for (const word of fold(filter.search ?? '')
    .split(/\s+/)
    .filter(Boolean)) {
    conditions.push("search_title LIKE ? ESCAPE '\\'");
    params.push(containsPattern(word));
  }
  return { sql: conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '', params };
}

export class CatalogueRepository {
  constructor(private readonly db: Db) {}

  /** One page of items, with their PDF editions only, and the count of all matching items. */
  page(filter: CatalogueFilter, page: number, origin: string) {
    const { sql, params } = whereClause(filter);
    const { limit, offset } = pageWindow(page);
    const rows = this.db
      .prepare(`SELECT * FROM verselos ${sql} ORDER BY id LIMIT ? OFFSET ?`)
      .all(...params, limit, offset) as ItemRow[];
    const total = this.db
      .prepare(`SELECT COUNT(*) FROM verselos ${sql}`)
      .pluck()
      .get(...params) as number;
    return { items: this.withRelations(rows, origin, { editionsOnly: true }), total };
  }

  /** The items of the given ids, in the order asked for; unknown ids are left out. */
  byIds(ids: number[], origin: string) {
    const rows = this.db
      .prepare('SELECT * FROM verselos WHERE id IN (SELECT value FROM json_each(?))')
      .all(JSON.stringify(ids)) as ItemRow[];
    const byId = new Map(
      this.withRelations(rows, origin, { editionsOnly: true }).map((item) => [item.id, item]),
    );
    return [...new Set(ids)].flatMap((id) => byId.get(id) ?? []);
  }

  /** One item with every resource it carries, or undefined. */
  byId(id: number, origin: string) {
    const row = this.db.prepare('SELECT * FROM verselos WHERE id = ?').get(id) as ItemRow | undefined;
    return row && this.withRelations([row], origin, { editionsOnly: false })[0];
  }

  private withRelations(
    rows: ItemRow[],
    origin: string,
    { editionsOnly }: { editionsOnly: boolean },
  ): VerseloForm[] {
    const ids = JSON.stringify(rows.map((row) => row.id));
    const details = new Map(
      (
        this.db
          .prepare('SELECT * FROM details WHERE verselo_id IN (SELECT value FROM json_each(?))')
          .all(ids) as DetailsRow[]
      ).map((row) => [row.verselo_id, row]),
    );
    const themes = this.db
      .prepare(
        `SELECT vc.verselo_id, c.* FROM verselo_categories vc JOIN categories c ON c.id = vc.category_id
         WHERE vc.verselo_id IN (SELECT value FROM json_each(?)) ORDER BY vc.verselo_id, vc.position`,
      )
      .all(ids) as (CategoryRow & { verselo_id: number })[];
    const resources = resourcesOf(
      this.db,
      'verselo_id',
      rows.map((row) => row.id),
      { editionsOnly },
    );
    return rows.map((row) => {
      const itemDetails = details.get(row.id);
      return {
        id: row.id,
        title: row.title,
        isQuran: row.is_quran === 1,
        displayDetails: row.display_details === 1,
        cover_image: absolute(origin, row.cover_image),
        created_at: row.created_at,
        updated_at: row.updated_at,
        details: itemDetails ? detailsJson(itemDetails) : null,
        categories: themes.filter((theme) => theme.verselo_id === row.id).map(categoryJson),
        ressources: (resources.get(row.id) ?? []).map((resource) => resourceJson(resource, origin)),
      };
    });
  }
}
