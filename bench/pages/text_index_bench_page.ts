import { Ressource } from '../../src/library/model/ressource';
import { loadPdfBuild } from '../../src/library/services/pdf_engine';
import { sharedPdfWorkerPort } from '../../src/library/services/pdf_worker';
import { VerseloDatabase } from '../../src/library/services/verselo_database';
import { DownloadManagerModel } from '../../src/library/viewmodel/download_manager_model';

// A page for bench/text_index.bench.ts: editions downloaded and indexed by the app's download
// manager, pdf.js's own reading of the same file's text, the database's size, and the search
// through the downloads as its screen runs it (the query, then an excerpt of each page found).

declare global {
  interface Window {
    textIndexBench: {
      download(url: string, id: number): Promise<void>;
      /** Drops the edition's index and indexes it again: the time, in ms. */
      reindex(id: number): Promise<number>;
      /** pdf.js reading the text of every page of the edition's file: the time, in ms. */
      bare(id: number): Promise<number>;
      databaseBytes(): Promise<number>;
      indexedPages(): Promise<number>;
      /** One search and its excerpts: the time, in ms, and the pages found. */
      search(query: string): Promise<{ ms: number; pages: number }>;
    };
  }
}

const database = VerseloDatabase.instance;
const model = new DownloadManagerModel();
const edition = (id: number) => new Ressource({ id, title: `Édition ${id}` });

async function pragma(name: string): Promise<number> {
  const [row] = await (await database.db).query(`PRAGMA ${name}`);
  return Number(Object.values(row)[0]);
}

window.textIndexBench = {
  async download(url, id) {
    await model.downloadFile(
      new Ressource({ id, title: `Édition ${id}`, file: url, useUrl: false }),
      () => undefined,
    );
    await model.indexDownloads();
  },
  async reindex(id) {
    const db = await database.db;
    await db.run('DELETE FROM page_texts WHERE ressource_id = ?', [id]);
    await db.run('DELETE FROM text_indexes WHERE ressource_id = ?', [id]);
    const start = performance.now();
    await model.indexDownloads();
    return performance.now() - start;
  },
  async bare(id) {
    const bytes = new Uint8Array(await (await model.readDownloadedFile(edition(id))).arrayBuffer());
    const { library } = await loadPdfBuild();
    const start = performance.now();
    const task = library.getDocument({
      data: bytes,
      worker: library.PDFWorker.create({ port: sharedPdfWorkerPort() }),
    });
    const document = await task.promise;
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      await page.getTextContent();
    }
    const ms = performance.now() - start;
    await task.destroy();
    return ms;
  },
  async databaseBytes() {
    return (await pragma('page_count')) * (await pragma('page_size'));
  },
  async indexedPages() {
    const [row] = await (await database.db).query('SELECT count(*) AS pages FROM page_texts');
    return Number(row.pages);
  },
  async search(query) {
    const start = performance.now();
    const editions = await model.searchDownloads(query);
    const ms = performance.now() - start;
    return { ms, pages: editions.reduce((sum, { pages }) => sum + pages.length, 0) };
  },
};
// The database opens before the first timed run, as it does once something was downloaded.
void database.db.then(() => document.body.setAttribute('data-ready', ''));
