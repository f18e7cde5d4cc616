import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { databaseFileName, openDatabase } from '../db/database';
import { checkDataDirFree } from '../db/server_lock';
import { poems, quranParts } from './catalogue_data';
import { insertCatalogue } from './catalogue_rows';
import { RowWriter } from './row_writer';
import { writeSeedMedia, type SeedMediaOptions } from './seed_media';
import { insertShop } from './shop_rows';

export const mediaFolderName = 'media';

function insertSettings(rows: RowWriter): void {
  const at = rows.now();
  rows.db
    .prepare(
      'INSERT INTO app_settings (id, activate_shop, update_force, use_ai, created_at, updated_at) VALUES (1, 1, 0, 1, ?, ?)',
    )
    .run(at, at);
  rows.db
    .prepare(
      'INSERT INTO ai_models (id, app_setting_id, agent, name, created_at, updated_at) VALUES (1, 1, ?, ?, ?, ?)',
    )
    .run('claude_api', 'claude-3-5-sonnet-20241022', at, at);
}

/** Builds a data folder from nothing: the database with the sample library and shop, and its media. */
export async function seedDataDir(dataDir: string, options: SeedMediaOptions = {}): Promise<void> {
  checkDataDirFree(dataDir);
  mkdirSync(dataDir, { recursive: true });
  for (const name of [
    databaseFileName,
    `${databaseFileName}-wal`,
    `${databaseFileName}-shm`,
    mediaFolderName,
  ]) {
    rmSync(join(dataDir, name), { recursive: true, force: true });
  }
  const db = openDatabase(join(dataDir, databaseFileName));
  try {
    const items = [...poems, ...quranParts];
    const files = await writeSeedMedia(join(dataDir, mediaFolderName), items, options);
    const rows = new RowWriter(db);
    db.transaction(() => {
      insertSettings(rows);
      insertCatalogue(rows, items, files);
      insertShop(rows, files);
    })();
  } finally {
    db.close();
  }
}
