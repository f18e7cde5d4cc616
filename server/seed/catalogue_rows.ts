import { fold } from '../text';
import { categories, type ItemSeed } from './catalogue_data';
import type { RowWriter } from './row_writer';
import type { ItemFiles, SeedMedia } from './seed_media';
import { playTime } from '../media/wav';

/** The themes, the items with their details and themes, and each item's editions and media. */
export function insertCatalogue(rows: RowWriter, items: ItemSeed[], files: SeedMedia): void {
  const { db } = rows;
  const categoryIds = new Map<string, number>();
  for (const category of categories) {
    const at = rows.now();
    db.prepare(
      'INSERT INTO categories (id, key_word, title, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ).run(category.id, category.keyWord, category.title, at, at);
    categoryIds.set(category.keyWord, category.id);
  }
  const insertItem = db.prepare(
    'INSERT INTO verselos (id, title, search_title, is_quran, display_details, cover_image, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertDetails = db.prepare(
    'INSERT INTO details (verselo_id, author, date_ecriture, lieu, nb_vers, description, rapporteur, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertTheme = db.prepare(
    'INSERT INTO verselo_categories (verselo_id, category_id, position) VALUES (?, ?, ?)',
  );
  items.forEach((item, index) => {
    const id = index + 1;
    const itemFiles = files.items[index];
    const at = rows.now();
    insertItem.run(
      id,
      item.title,
      fold(item.title ?? ''),
      item.quran ? 1 : 0,
      item.displayDetails === false ? 0 : 1,
      itemFiles.cover,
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
    insertEditions(rows, id, item, itemFiles);
    insertItemMedia(rows, id, item, files);
  });
}

function insertEditions(rows: RowWriter, id: number, item: ItemSeed, itemFiles: ItemFiles): void {
  itemFiles.editions.forEach(({ source, file, outside, cover }, n) => {
    rows.insertResource({
      verselo_id: id,
      is_edition: true,
      title: `${item.quran ? 'Édition' : 'Exemplaire'} ${n + 1}${source === 'scanned' ? ' (manuscrit numérisé)' : source === 'long' ? ' (intégrale)' : ''}`,
      type: 'Exemplaire',
      format: 'doc',
      file,
      url: outside?.path ?? null,
      use_url: outside !== undefined,
      size_url: outside?.size ?? 0,
      cover_image: n === 2 ? null : cover,
      description:
        typeof source === 'string' && source.startsWith('real:')
          ? `Document réel : ${source.slice(5)}`
          : null,
    });
  });
}

function insertItemMedia(rows: RowWriter, id: number, item: ItemSeed, files: SeedMedia): void {
  const { audios, longAudio, photos, videos, docs } = files;
  const media = item.media ?? {};
  const reciters = [
    'Kurel Touba',
    'Kurel Darou Salam',
    'Serigne Sam Mbaye',
    'Kurel Hizbut Tarqiyyah',
    'Dahira Tivaouane',
  ];
  for (let i = 0; i < (media.audios ?? 0); i++) {
    const audio = audios[(id + i) % audios.length];
    rows.insertResource({
      verselo_id: id,
      title: `${item.title ?? 'Récitation'} — récitation ${i + 1}`,
      type: i === 3 ? null : reciters[i % reciters.length],
      format: 'audio',
      file: audio.file,
      cover_image: i === 1 ? null : photos[i % photos.length].path,
      duration: playTime(audio.seconds),
    });
  }
  if (media.longAudio) {
    rows.insertResource({
      verselo_id: id,
      title: `${item.title ?? 'Récitation'} — récitation intégrale`,
      type: reciters[2],
      format: 'audio',
      file: longAudio.file,
      cover_image: photos[3].path,
      duration: playTime(longAudio.seconds),
    });
  }
  if (media.videos) {
    const { mp4, webm, hls } = videos;
    rows.insertResource({
      verselo_id: id,
      title: 'Récital filmé (MP4)',
      type: 'Vidéo',
      format: 'video',
      file: mp4,
      cover_image: photos[2].path,
      duration: '00:06',
    });
    rows.insertResource({
      verselo_id: id,
      title: 'Récital filmé (WebM)',
      type: 'Vidéo',
      format: 'video',
      file: webm,
      duration: '00:06',
    });
    rows.insertResource({
      verselo_id: id,
      title: 'Diffusion en continu (HLS)',
      type: 'Direct',
      format: 'video',
      url: hls.path,
      use_url: true,
      cover_image: photos[4].path,
      duration: '00:06',
    });
  }
  if (media.untitledVideo) {
    rows.insertResource({
      verselo_id: id,
      title: null,
      type: 'Vidéo',
      format: 'video',
      file: videos.mp4,
      duration: '00:06',
    });
  }
  for (let i = 0; i < (media.images ?? 0); i++) {
    rows.insertResource({
      verselo_id: id,
      title: `Image ${i + 1}`,
      type: 'Photo',
      format: 'image',
      file: photos[(id + i) % photos.length],
    });
  }
  for (let i = 0; i < (media.docs ?? 0); i++) {
    rows.insertResource({
      verselo_id: id,
      title: i === 1 ? null : 'Commentaire du poème',
      type: i === 1 ? null : 'PDF',
      format: 'doc',
      file: docs[i % docs.length],
    });
  }
  if (media.links === 'generated') {
    for (const page of files.linkPages) {
      rows.insertResource({
        verselo_id: id,
        title: page.title,
        type: page.type,
        format: 'other',
        url: page.file.path,
        use_url: true,
        size_url: page.file.size,
      });
    }
    rows.insertResource({
      verselo_id: id,
      title: 'Page disparue',
      type: 'Lien brisé',
      format: 'other',
      url: '/media/links/page-disparue.html',
      use_url: true,
    });
    // A link that must never be opened: the app refuses its scheme.
    rows.insertResource({
      verselo_id: id,
      title: 'Lien piégé',
      type: 'Script',
      format: 'other',
      url: 'javascript:document.title="ouvert"',
      use_url: true,
    });
  }
  if (media.links === 'real') {
    for (const page of files.realPages) {
      rows.insertResource({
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
    rows.insertResource({
      verselo_id: id,
      title: 'Livre numérique',
      type: 'EPUB',
      format: 'epub',
      file: docs[0],
    });
  }
}
