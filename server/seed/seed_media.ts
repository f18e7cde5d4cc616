import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { editionPdf, scannedPdf } from '../media/pdf';
import { coverSvg, photoPng } from '../media/images';
import { generatedLinkPages, realLinkPages } from '../media/link_pages';
import { toneWav } from '../media/wav';
import { fixturesDir } from '../paths';
import type { EditionSource, ItemSeed } from './catalogue_data';
import { MediaStore, type StoredFile } from './media_store';
import { products } from './shop_data';

/** Served charset of each link page, read by the media routes. */
export const linkCharsetsFile = 'links/charsets.json';

export interface SeedMediaOptions {
  /** Folder of real sample files (pdf/, html/); skipped when missing. */
  testdataDir?: string;
  /** Size of the large scanned edition, about 20 MB unless a test asks for less. */
  scannedBytes?: number;
}

export interface TimedFile {
  file: StoredFile;
  seconds: number;
}

export interface EditionFile {
  source: EditionSource;
  file: StoredFile;
  /** The copy an edition links to outside the backend's own files. */
  outside?: StoredFile;
  cover: string;
}

export interface ItemFiles {
  cover: string | null;
  editions: EditionFile[];
}

/** Every file of the sample library and shop, as the rows refer to them. */
export interface SeedMedia {
  audios: TimedFile[];
  longAudio: TimedFile;
  photos: StoredFile[];
  videos: Record<'mp4' | 'webm' | 'hls', StoredFile>;
  linkPages: { title: string; file: StoredFile; type: string | null }[];
  realPages: { title: string; file: StoredFile }[];
  docs: StoredFile[];
  /** The files of each item, in the order of `items`. */
  items: ItemFiles[];
  /** The cover of each product, in the order of `products`. */
  productCovers: (string | null)[];
}

function writeAudios(media: MediaStore): { audios: TimedFile[]; longAudio: TimedFile } {
  const audios = [3, 4, 5, 6, 7, 8].map((seconds, i) => ({
    file: media.write(`audio/recitation-${i + 1}.wav`, toneWav({ seconds, baseFrequency: 220 + i * 55 })),
    seconds,
  }));
  // 03:25, at a low sample rate to keep the file small.
  const longAudio = {
    file: media.write(
      'audio/recitation-long.wav',
      toneWav({ seconds: 205, baseFrequency: 196, sampleRate: 8000 }),
    ),
    seconds: 205,
  };
  return { audios, longAudio };
}

function copyVideos(media: MediaStore): SeedMedia['videos'] {
  // Made once with ffmpeg (testsrc2, testsrc and smptebars, 6 s, 320×180, H.264/AAC and VP8/Vorbis, HLS of 2 s fMP4 segments).
  const video = join(fixturesDir, 'video');
  const videos = {
    mp4: media.copy(join(video, 'sample.mp4'), 'video/sample.mp4'),
    webm: media.copy(join(video, 'sample.webm'), 'video/sample.webm'),
    hls: media.copy(join(video, 'hls', 'stream.m3u8'), 'video/hls/stream.m3u8'),
  };
  for (const segment of readdirSync(join(video, 'hls')).filter((name) => name !== 'stream.m3u8')) {
    media.copy(join(video, 'hls', segment), `video/hls/${segment}`);
  }
  return videos;
}

/** The generated link pages and the saved real ones, with the charset each is served in. */
function writeLinkPages(
  media: MediaStore,
  testdataDir: string | undefined,
): Pick<SeedMedia, 'linkPages' | 'realPages'> {
  const linkImages = ['link-magal.png', 'link-recueil.png'].map((name, i) =>
    media.write(`images/${name}`, photoPng(160 + i * 90, 640, 360)),
  );
  const charsets: Record<string, string | null> = {};
  const pages = generatedLinkPages(
    (name) => `__ORIGIN__${linkImages.find((image) => image.path.endsWith(name))?.path}`,
  );
  const types = ['Article', 'Site', null, 'Blog'];
  const linkPages = pages.map((page, i) => {
    charsets[page.file] = page.charset;
    return {
      title: page.file.replace(/\.html$/, ''),
      file: media.write(`links/${page.file}`, page.body),
      type: types[i],
    };
  });
  const html = testdataDir && join(testdataDir, 'html');
  const realPages = [];
  for (const page of realLinkPages) {
    const source = html && join(html, page.file);
    if (!source || !existsSync(source)) continue;
    charsets[page.file] = page.charset;
    realPages.push({ title: page.title, file: media.copy(source, `links/${page.file}`) });
  }
  media.write(linkCharsetsFile, JSON.stringify(charsets, null, 2));
  return { linkPages, realPages };
}

function copyRealPdfs(media: MediaStore, testdataDir: string | undefined): Map<string, StoredFile> {
  const realPdfs = new Map<string, StoredFile>();
  const pdfs = testdataDir && join(testdataDir, 'pdf');
  if (pdfs && existsSync(pdfs)) {
    for (const name of readdirSync(pdfs).filter((file) => file.endsWith('.pdf'))) {
      realPdfs.set(name, media.copy(join(pdfs, name), `pdf/real/${name}`));
    }
  }
  return realPdfs;
}

/** The special editions that several items share. */
interface SharedEditions {
  long: StoredFile;
  scanned: StoredFile;
  real: Map<string, StoredFile>;
}

/** The files of an item's editions, in order, each with its cover. */
async function editionFiles(
  media: MediaStore,
  shared: SharedEditions,
  item: ItemSeed,
  id: number,
): Promise<EditionFile[]> {
  const title = item.title ?? 'Sans titre';
  const files = [];
  for (const [index, source] of item.editions.entries()) {
    const edition = `Exemplaire ${index + 1}`;
    const generated = (pages: number, folder = 'editions', name = edition) =>
      editionPdf({ title, edition: name, pages }).then((bytes) =>
        media.write(`pdf/${folder}/verselo-${id}-${index + 1}.pdf`, bytes),
      );
    const cover = media.write(
      `images/covers/verselo-${id}-edition-${index + 1}.svg`,
      coverSvg(title, edition, (id * 37 + index * 60) % 360),
    ).path;
    if (typeof source === 'number') {
      files.push({ source, file: await generated(source), cover });
    } else if (source === 'outside-copy') {
      const file = await generated(5);
      const outside = await generated(7, 'outside', `${edition} (copie externe)`);
      files.push({ source, file, outside, cover });
    } else if (source === 'long') {
      files.push({ source, file: shared.long, cover });
    } else if (source === 'scanned') {
      files.push({ source, file: shared.scanned, cover });
    } else {
      // Without the shared sample files the item keeps its editions, generated instead.
      const real = shared.real.get(source.slice('real:'.length));
      files.push({ source, file: real ?? (await generated(3)), cover });
    }
  }
  return files;
}

async function itemFiles(media: MediaStore, shared: SharedEditions, item: ItemSeed, id: number) {
  const title = item.title ?? 'Sans titre';
  const cover =
    item.cover === false
      ? null
      : media.write(
          `images/covers/verselo-${id}.svg`,
          coverSvg(title, item.quran ? 'Coran' : 'Verselo', (id * 37) % 360),
        ).path;
  return { cover, editions: await editionFiles(media, shared, item, id) };
}

async function docFiles(media: MediaStore): Promise<StoredFile[]> {
  const names = ['Commentaire du poème', 'Traduction française', 'Notes de lecture'];
  return Promise.all(
    names.map(async (name, i) =>
      media.write(
        `docs/document-${i + 1}.pdf`,
        await editionPdf({ title: name, edition: 'Document', pages: 2 + i }),
      ),
    ),
  );
}

/** Writes every file of the sample library and shop under `mediaRoot`. */
export async function writeSeedMedia(
  mediaRoot: string,
  items: ItemSeed[],
  options: SeedMediaOptions,
): Promise<SeedMedia> {
  const media = new MediaStore(mediaRoot);
  const shared: SharedEditions = {
    real: copyRealPdfs(media, options.testdataDir),
    long: media.write(
      'pdf/diwan-complet.pdf',
      await editionPdf({
        title: 'Massalikoul Jinaan — Diwan complet',
        edition: 'Édition intégrale',
        pages: 160,
      }),
    ),
    scanned: media.write(
      'pdf/manuscrit-numerise.pdf',
      await scannedPdf('Jazboul Qouloub — manuscrit numérisé', options.scannedBytes ?? 20_000_000),
    ),
  };
  return {
    ...writeAudios(media),
    photos: Array.from({ length: 8 }, (_, i) =>
      media.write(`images/photos/photo-${i + 1}.png`, photoPng(i * 45)),
    ),
    videos: copyVideos(media),
    ...writeLinkPages(media, options.testdataDir),
    docs: await docFiles(media),
    items: await Promise.all(items.map((item, index) => itemFiles(media, shared, item, index + 1))),
    productCovers: products.map((product, index) =>
      product.noCover
        ? null
        : media.write(
            `images/products/product-${index + 1}.svg`,
            coverSvg(product.name, 'Orima Shop', ((index + 1) * 53) % 360),
          ).path,
    ),
  };
}
