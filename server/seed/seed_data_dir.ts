import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { databaseFileName, openDatabase, type Db } from '../db/database';
import { checkDataDirFree } from '../db/server_lock';
import { editionPdf, scannedPdf } from '../media/pdf';
import { coverSvg, photoPng } from '../media/images';
import { generatedLinkPages, realLinkPages } from '../media/link_pages';
import { playTime, toneWav } from '../media/wav';
import { fixturesDir } from '../paths';
import { fold } from '../text';
import { categories, poems, quranParts, type EditionSource, type ItemSeed } from './catalogue_data';
import { MediaStore, type StoredFile } from './media_store';
import { demoDeviceToken, demoOrders, paymentMethods, productCategories, products } from './shop_data';

export const mediaFolderName = 'media';
/** Served charset of each link page, read by the media routes. */
export const linkCharsetsFile = 'links/charsets.json';

export interface SeedOptions {
  /** Folder of real sample files (pdf/, html/); skipped when missing. */
  testdataDir?: string;
  /** Size of the large scanned edition, about 20 MB unless a test asks for less. */
  scannedBytes?: number;
}

/** Deterministic times, an hour apart, so that the data reads the same on every machine. */
function timestamp(step: number): string {
  return new Date(Date.UTC(2024, 0, 10, 8) + step * 3_600_000).toISOString();
}

interface ResourceRow {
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

class Seeder {
  private readonly media: MediaStore;
  private step = 0;
  private readonly positions = new Map<string, number>();
  private audios: { file: StoredFile; seconds: number }[] = [];
  private longAudio: { file: StoredFile; seconds: number } | undefined;
  private photos: StoredFile[] = [];
  private videos: Record<'mp4' | 'webm' | 'hls', StoredFile> | undefined;
  private linkPages: { title: string; file: StoredFile; type: string | null }[] = [];
  private realPages: { title: string; file: StoredFile }[] = [];
  private realPdfs = new Map<string, StoredFile>();
  private longPdf: StoredFile | undefined;
  private scanned: StoredFile | undefined;

  constructor(
    private readonly db: Db,
    mediaRoot: string,
    private readonly options: SeedOptions,
  ) {
    this.media = new MediaStore(mediaRoot);
  }

  private now(): string {
    return timestamp(this.step++);
  }

  async run(): Promise<void> {
    await this.writeSharedMedia();
    const items = [...poems, ...quranParts];
    const editionFiles = await Promise.all(items.map((item, index) => this.editionFiles(item, index + 1)));
    const docs = await this.docFiles();
    this.db.transaction(() => {
      this.insertSettings();
      this.insertCatalogue(items, editionFiles, docs);
      this.insertShop();
    })();
  }

  private async writeSharedMedia(): Promise<void> {
    this.audios = [3, 4, 5, 6, 7, 8].map((seconds, i) => ({
      file: this.media.write(
        `audio/recitation-${i + 1}.wav`,
        toneWav({ seconds, baseFrequency: 220 + i * 55 }),
      ),
      seconds,
    }));
    // 03:25, at a low sample rate to keep the file small.
    this.longAudio = {
      file: this.media.write(
        'audio/recitation-long.wav',
        toneWav({ seconds: 205, baseFrequency: 196, sampleRate: 8000 }),
      ),
      seconds: 205,
    };
    this.photos = Array.from({ length: 8 }, (_, i) =>
      this.media.write(`images/photos/photo-${i + 1}.png`, photoPng(i * 45)),
    );
    // Made once with ffmpeg (testsrc2, testsrc and smptebars, 6 s, 320×180, H.264/AAC and VP8/Vorbis, HLS of 2 s fMP4 segments).
    const video = join(fixturesDir, 'video');
    this.videos = {
      mp4: this.media.copy(join(video, 'sample.mp4'), 'video/sample.mp4'),
      webm: this.media.copy(join(video, 'sample.webm'), 'video/sample.webm'),
      hls: this.media.copy(join(video, 'hls', 'stream.m3u8'), 'video/hls/stream.m3u8'),
    };
    for (const segment of readdirSync(join(video, 'hls')).filter((name) => name !== 'stream.m3u8')) {
      this.media.copy(join(video, 'hls', segment), `video/hls/${segment}`);
    }
    const linkImages = ['link-magal.png', 'link-recueil.png'].map((name, i) =>
      this.media.write(`images/${name}`, photoPng(160 + i * 90, 640, 360)),
    );
    const charsets: Record<string, string | null> = {};
    const pages = generatedLinkPages(
      (name) => `__ORIGIN__${linkImages.find((image) => image.path.endsWith(name))?.path}`,
    );
    const types = ['Article', 'Site', null, 'Blog'];
    pages.forEach((page, i) => {
      charsets[page.file] = page.charset;
      this.linkPages.push({
        title: page.file.replace(/\.html$/, ''),
        file: this.media.write(`links/${page.file}`, page.body),
        type: types[i],
      });
    });
    const html = this.options.testdataDir && join(this.options.testdataDir, 'html');
    for (const page of realLinkPages) {
      const source = html && join(html, page.file);
      if (!source || !existsSync(source)) continue;
      charsets[page.file] = page.charset;
      this.realPages.push({ title: page.title, file: this.media.copy(source, `links/${page.file}`) });
    }
    this.media.write(linkCharsetsFile, JSON.stringify(charsets, null, 2));
    const pdfs = this.options.testdataDir && join(this.options.testdataDir, 'pdf');
    if (pdfs && existsSync(pdfs)) {
      for (const name of readdirSync(pdfs).filter((file) => file.endsWith('.pdf'))) {
        this.realPdfs.set(name, this.media.copy(join(pdfs, name), `pdf/real/${name}`));
      }
    }
    this.longPdf = this.media.write(
      'pdf/diwan-complet.pdf',
      await editionPdf({
        title: 'Massalikoul Jinaan — Diwan complet',
        edition: 'Édition intégrale',
        pages: 160,
      }),
    );
    this.scanned = this.media.write(
      'pdf/manuscrit-numerise.pdf',
      await scannedPdf('Jazboul Qouloub — manuscrit numérisé', this.options.scannedBytes ?? 20_000_000),
    );
  }

  /** The files of an item's editions, in order. */
  private async editionFiles(
    item: ItemSeed,
    id: number,
  ): Promise<{ source: EditionSource; file: StoredFile; outside?: StoredFile }[]> {
    const title = item.title ?? 'Sans titre';
    const files = [];
    for (const [index, source] of item.editions.entries()) {
      const edition = `Exemplaire ${index + 1}`;
      if (typeof source === 'number') {
        files.push({
          source,
          file: this.media.write(
            `pdf/editions/verselo-${id}-${index + 1}.pdf`,
            await editionPdf({ title, edition, pages: source }),
          ),
        });
      } else if (source === 'outside-copy') {
        const file = this.media.write(
          `pdf/editions/verselo-${id}-${index + 1}.pdf`,
          await editionPdf({ title, edition, pages: 5 }),
        );
        const outside = this.media.write(
          `pdf/outside/verselo-${id}-${index + 1}.pdf`,
          await editionPdf({ title, edition: `${edition} (copie externe)`, pages: 7 }),
        );
        files.push({ source, file, outside });
      } else if (source === 'long') {
        files.push({ source, file: this.longPdf! });
      } else if (source === 'scanned') {
        files.push({ source, file: this.scanned! });
      } else {
        // Without the shared sample files the item keeps its editions, generated instead.
        const real = this.realPdfs.get(source.slice('real:'.length));
        const file =
          real ??
          this.media.write(
            `pdf/editions/verselo-${id}-${index + 1}.pdf`,
            await editionPdf({ title, edition, pages: 3 }),
          );
        files.push({ source, file });
      }
    }
    return files;
  }

  private async docFiles(): Promise<StoredFile[]> {
    const names = ['Commentaire du poème', 'Traduction française', 'Notes de lecture'];
    return Promise.all(
      names.map(async (name, i) =>
        this.media.write(
          `docs/document-${i + 1}.pdf`,
          await editionPdf({ title: name, edition: 'Document', pages: 2 + i }),
        ),
      ),
    );
  }

  private insertSettings(): void {
    const at = this.now();
    this.db
      .prepare(
        'INSERT INTO app_settings (id, activate_shop, update_force, use_ai, created_at, updated_at) VALUES (1, 1, 0, 1, ?, ?)',
      )
      .run(at, at);
    this.db
      .prepare(
        'INSERT INTO ai_models (id, app_setting_id, agent, name, created_at, updated_at) VALUES (1, 1, ?, ?, ?, ?)',
      )
      .run('claude_api', 'claude-3-5-sonnet-20241022', at, at);
  }

  private insertResource(row: ResourceRow): void {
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

  private insertCatalogue(
    items: ItemSeed[],
    editionFiles: Awaited<ReturnType<Seeder['editionFiles']>>[],
    docs: StoredFile[],
  ): void {
    const categoryIds = new Map<string, number>();
    for (const category of categories) {
      const at = this.now();
      this.db
        .prepare(
          'INSERT INTO categories (id, key_word, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(category.id, category.keyWord, category.title, at, at);
      categoryIds.set(category.keyWord, category.id);
    }
    const insertItem = this.db.prepare(
      'INSERT INTO verselos (id, title, search_title, is_quran, display_details, cover_image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertDetails = this.db.prepare(
      'INSERT INTO details (verselo_id, author, date_ecriture, lieu, nb_vers, description, rapporteur, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insertTheme = this.db.prepare(
      'INSERT INTO verselo_categories (verselo_id, category_id, position) VALUES (?, ?, ?)',
    );
    items.forEach((item, index) => {
      const id = index + 1;
      const title = item.title ?? 'Sans titre';
      const cover =
        item.cover === false
          ? null
          : this.media.write(
              `images/covers/verselo-${id}.svg`,
              coverSvg(title, item.quran ? 'Coran' : 'Verselo', (id * 37) % 360),
            ).path;
      const at = this.now();
      insertItem.run(
        id,
        item.title,
        fold(item.title ?? ''),
        item.quran ? 1 : 0,
        item.displayDetails === false ? 0 : 1,
        cover,
        at,
        at,
      );
      if (item.facts) {
        const { author, date, place, verses, description, rapporteur } = item.facts;
        const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));
        insertDetails.run(
          id,
          author ?? null,
          date ?? null,
          place ?? null,
          json(verses),
          description ?? null,
          json(rapporteur),
          at,
          at,
        );
      }
      item.themes.forEach((theme, position) => insertTheme.run(id, categoryIds.get(theme), position));
      editionFiles[index].forEach(({ source, file, outside }, n) => {
        const editionCover = this.media.write(
          `images/covers/verselo-${id}-edition-${n + 1}.svg`,
          coverSvg(title, `Exemplaire ${n + 1}`, (id * 37 + n * 60) % 360),
        ).path;
        this.insertResource({
          verselo_id: id,
          is_edition: true,
          title: `${item.quran ? 'Édition' : 'Exemplaire'} ${n + 1}${source === 'scanned' ? ' (manuscrit numérisé)' : source === 'long' ? ' (intégrale)' : ''}`,
          type: 'Exemplaire',
          format: 'doc',
          file,
          url: outside?.path ?? null,
          use_url: outside !== undefined,
          size_url: outside?.size ?? 0,
          cover_image: n === 2 ? null : editionCover,
          description:
            typeof source === 'string' && source.startsWith('real:')
              ? `Document réel : ${source.slice(5)}`
              : null,
        });
      });
      this.insertItemMedia(id, item, docs);
    });
  }

  private insertItemMedia(id: number, item: ItemSeed, docs: StoredFile[]): void {
    const media = item.media ?? {};
    const reciters = [
      'Kurel Touba',
      'Kurel Darou Salam',
      'Serigne Sam Mbaye',
      'Kurel Hizbut Tarqiyyah',
      'Dahira Tivaouane',
    ];
    for (let i = 0; i < (media.audios ?? 0); i++) {
      const audio = this.audios[(id + i) % this.audios.length];
      this.insertResource({
        verselo_id: id,
        title: `${item.title ?? 'Récitation'} — récitation ${i + 1}`,
        type: i === 3 ? null : reciters[i % reciters.length],
        format: 'audio',
        file: audio.file,
        cover_image: i === 1 ? null : this.photos[i % this.photos.length].path,
        duration: playTime(audio.seconds),
      });
    }
    if (media.longAudio && this.longAudio) {
      this.insertResource({
        verselo_id: id,
        title: `${item.title ?? 'Récitation'} — récitation intégrale`,
        type: reciters[2],
        format: 'audio',
        file: this.longAudio.file,
        cover_image: this.photos[3].path,
        duration: playTime(this.longAudio.seconds),
      });
    }
    if (media.videos && this.videos) {
      const { mp4, webm, hls } = this.videos;
      this.insertResource({
        verselo_id: id,
        title: 'Récital filmé (MP4)',
        type: 'Vidéo',
        format: 'video',
        file: mp4,
        cover_image: this.photos[2].path,
        duration: '00:06',
      });
      this.insertResource({
        verselo_id: id,
        title: 'Récital filmé (WebM)',
        type: 'Vidéo',
        format: 'video',
        file: webm,
        duration: '00:06',
      });
      this.insertResource({
        verselo_id: id,
        title: 'Diffusion en continu (HLS)',
        type: 'Direct',
        format: 'video',
        url: hls.path,
        use_url: true,
        cover_image: this.photos[4].path,
        duration: '00:06',
      });
    }
    if (media.untitledVideo && this.videos) {
      this.insertResource({
        verselo_id: id,
        title: null,
        type: 'Vidéo',
        format: 'video',
        file: this.videos.mp4,
        duration: '00:06',
      });
    }
    for (let i = 0; i < (media.images ?? 0); i++) {
      this.insertResource({
        verselo_id: id,
        title: `Image ${i + 1}`,
        type: 'Photo',
        format: 'image',
        file: this.photos[(id + i) % this.photos.length],
      });
    }
    for (let i = 0; i < (media.docs ?? 0); i++) {
      this.insertResource({
        verselo_id: id,
        title: i === 1 ? null : 'Commentaire du poème',
        type: i === 1 ? null : 'PDF',
        format: 'doc',
        file: docs[i % docs.length],
      });
    }
    if (media.links === 'generated') {
      for (const page of this.linkPages) {
        this.insertResource({
          verselo_id: id,
          title: page.title,
          type: page.type,
          format: 'other',
          url: page.file.path,
          use_url: true,
          size_url: page.file.size,
        });
      }
      this.insertResource({
        verselo_id: id,
        title: 'Page disparue',
        type: 'Lien brisé',
        format: 'other',
        url: '/media/links/page-disparue.html',
        use_url: true,
      });
      // A link that must never be opened: the app refuses its scheme.
      this.insertResource({
        verselo_id: id,
        title: 'Lien piégé',
        type: 'Script',
        format: 'other',
        url: 'javascript:document.title="ouvert"',
        use_url: true,
      });
    }
    if (media.links === 'real') {
      for (const page of this.realPages) {
        this.insertResource({
          verselo_id: id,
          title: page.title,
          type: 'Page enregistrée',
          format: 'other',
          url: page.file.path,
          use_url: true,
          size_url: page.file.size,
        });
      }
    }
    if (media.unknownFormat) {
      this.insertResource({
        verselo_id: id,
        title: 'Livre numérique',
        type: 'EPUB',
        format: 'epub',
        file: docs[0],
      });
    }
  }

  private insertShop(): void {
    for (const category of productCategories) {
      const at = this.now();
      this.db
        .prepare(
          'INSERT INTO categorie_produits (id, title, key_word, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(category.id, category.title, category.keyWord, category.description, at, at);
    }
    const categoryId = new Map<string, number>(productCategories.map((c) => [c.keyWord, c.id]));
    const insertProduct = this.db.prepare(
      `INSERT INTO products (id, name, price, promo_price, device, quantite_en_stock, cover_image, description, shop_id, categorie_produit_id, on_promo, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'XOF', ?, ?, ?, 1, ?, ?, ?, ?)`,
    );
    products.forEach((product, index) => {
      const id = index + 1;
      const cover = product.noCover
        ? null
        : this.media.write(
            `images/products/product-${id}.svg`,
            coverSvg(product.name, 'Orima Shop', (id * 53) % 360),
          ).path;
      const at = this.now();
      insertProduct.run(
        id,
        product.name,
        product.price ?? null,
        product.promoPrice ?? null,
        product.stock,
        cover,
        product.description ?? null,
        product.category === null ? null : categoryId.get(product.category),
        product.promoPrice ? 1 : 0,
        at,
        at,
      );
      for (let i = 0; i < product.photos; i++) {
        this.insertResource({
          product_id: id,
          title: `${product.name} — photo ${i + 1}`,
          type: 'Photo',
          format: 'image',
          file: this.photos[(id + i) % this.photos.length],
        });
      }
      if (product.video && this.videos) {
        this.insertResource({
          product_id: id,
          title: `${product.name} — présentation`,
          type: 'Vidéo',
          format: 'video',
          file: this.videos.mp4,
          cover_image: this.photos[id % this.photos.length].path,
          duration: '00:06',
        });
      }
    });
    const methodIds = new Map<string, number>();
    paymentMethods.forEach((method, index) => {
      const at = this.now();
      this.db
        .prepare(
          'INSERT INTO payment_methods (id, key, method_name, description, active, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(index + 1, method.key, method.method_name, method.description, method.active ? 1 : 0, at, at);
      methodIds.set(method.key, index + 1);
    });
    for (const order of demoOrders) {
      const at = this.now();
      const lines = order.lines.map(({ product, quantity }) => {
        const seed = products[product - 1];
        return { product, quantity, unit: Math.round(Number(seed.promoPrice ?? seed.price)) };
      });
      const total = lines.reduce((sum, line) => sum + line.unit * line.quantity, 0);
      const address = this.db
        .prepare(
          'INSERT INTO delivery_addresses (address, description, is_national, phone_number, created_at, updated_at) VALUES (?, ?, 1, ?, ?, ?)',
        )
        .run(order.address, order.details ?? null, '+221 77 123 45 67', at, at).lastInsertRowid;
      const orderId = this.db
        .prepare(
          `INSERT INTO orders (customer_name, customer_phone, total_amount, status, device_token, description, delivery_address_id, created_at, updated_at)
           VALUES ('Awa Diop', '+221 77 123 45 67', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(total, order.status, demoDeviceToken, order.details ?? null, address, at, at).lastInsertRowid;
      for (const line of lines) {
        this.db
          .prepare(
            'INSERT INTO order_products (order_id, product_id, quantity, unit_price) VALUES (?, ?, ?, ?)',
          )
          .run(orderId, line.product, line.quantity, line.unit);
      }
      this.db
        .prepare(
          'INSERT INTO payments (order_id, payment_methods_id, amount_paid, status, payment_date, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          orderId,
          methodIds.get(order.paymentKey),
          order.paid ? total : 0,
          order.paid ? 'paid' : order.status === 'cancelled' ? 'cancelled' : 'pending',
          order.paid ? at : null,
          at,
          at,
        );
    }
  }
}

/** Builds a data folder from nothing: the database with the sample library and shop, and its media. */
export async function seedDataDir(dataDir: string, options: SeedOptions = {}): Promise<void> {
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
    await new Seeder(db, join(dataDir, mediaFolderName), options).run();
  } finally {
    db.close();
  }
}
