import type { Db } from '../db/database';
import type { StoredFile } from './media_store';

/** A row of `ressources`, attached to an item of the catalogue or to a product. */
export interface ResourceRow {
  verselo_id?: number;
  product_id?: number;
  is_edition?: boolean;
  title: string | null;
  type: string | null;
  format: string | null;
  file?: StoredFile | null;
  url?: string | null;
  use_url?: boolean;
  size_url?: number;
  cover_image?: string | null;
  duration?: string | null;
  description?: string | null;
}

/** Writes the seed's rows, stamped with times an hour apart in the order they are written. */
export class RowWriter {
  private step = 0;
  private readonly positions = new Map<string, number>();

  constructor(readonly db: Db) {}

  /** Deterministic times, so that the data reads the same on every machine. */
  now(): string {
    return new Date(Date.UTC(2024, 0, 10, 8) + this.step++ * 3_600_000).toISOString();
  }

  /** Each item's or product's resources are numbered in the order they are inserted. */
  insertResource(row: ResourceRow): void {
    const owner = row.verselo_id !== undefined ? `v${row.verselo_id}` : `p${row.product_id}`;
    const position = this.positions.get(owner) ?? 0;
    this.positions.set(owner, position + 1);
    const at = this.now();
    this.db
      .prepare(
        `INSERT INTO ressources (verselo_id, product_id, is_edition, position, title, type, format, file, url, use_url, cover_image, size, size_url, duration, description, created_at, updated_at)
         VALUES (@verselo_id, @product_id, @is_edition, @position, @title, @type, @format, @file, @url, @use_url, @cover_image, @size, @size_url, @duration, @description, @at, @at)`,
      )
      .run({
        verselo_id: row.verselo_id ?? null,
        product_id: row.product_id ?? null,
        is_edition: row.is_edition ? 1 : 0,
        position,
        title: row.title,
        type: row.type,
        format: row.format,
        file: row.file?.path ?? null,
        url: row.url ?? null,
        use_url: row.use_url ? 1 : 0,
        cover_image: row.cover_image ?? null,
        size: row.file?.size ?? 0,
        size_url: row.size_url ?? 0,
        duration: row.duration ?? null,
        description: row.description ?? null,
        at,
      });
  }
}
