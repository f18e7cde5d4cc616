import type { Db } from '../db/database';
import { absolute } from '../http/origin';
import type { ResourceForm } from '../../src/core/contract/wire_forms/ressource';

interface ResourceRow {
  id: number;
  verselo_id: number | null;
  product_id: number | null;
  title: string | null;
  type: string | null;
  format: string | null;
  file: string | null;
  url: string | null;
  use_url: number;
  cover_image: string | null;
  size: number;
  size_url: number;
  duration: string | null;
  description: string | null;
  created_at: string;
  updated_at: string;
}

/** A resource in the wire form that the catalogue and the shop share. */
export function resourceJson(row: ResourceRow, origin: string): ResourceForm {
  return {
    id: row.id,
    title: row.title,
    type: row.type,
    format: row.format,
    file: absolute(origin, row.file),
    url: absolute(origin, row.url),
    useUrl: row.use_url === 1,
    cover_image: absolute(origin, row.cover_image),
    size: row.size,
    size_url: row.size_url,
    duration: row.duration,
    description: row.description,
    product_id: row.product_id,
    verselo_id: row.verselo_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The resources of several owners in one query, grouped by owner id, each group in its order. */
export function resourcesOf(
  db: Db,
  owner: 'verselo_id' | 'product_id',
  ids: number[],
  { editionsOnly = false } = {},
): Map<number, ResourceRow[]> {
  // The column is one of two fixed names, never outside input.
  const column = owner;
  const rows = db
    .prepare(
      `SELECT * FROM ressources WHERE ${column} IN (SELECT value FROM json_each(?)) ${editionsOnly ? 'AND is_edition = 1' : ''} ORDER BY ${column}, position`,
    )
    .all(JSON.stringify(ids)) as ResourceRow[];
  const grouped = new Map<number, ResourceRow[]>();
  for (const row of rows) {
    const key = row[column] as number;
    grouped.set(key, [...(grouped.get(key) ?? []), row]);
  }
  return grouped;
}
