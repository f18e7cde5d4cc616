import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testdataDir } from '../../../server/paths';
import { decodePage, readPagePreview, type PagePreview } from './link_preview_reader';

const pagesDir = join(testdataDir, 'html');
// The saved pages are shared beside the repository; without them their cases are skipped.
const pagesSaved = existsSync(pagesDir);
const saved = (file: string) => new Uint8Array(readFileSync(join(pagesDir, file)));
const utf8 = (html: string) => new TextEncoder().encode(html);
const pageUrl = 'https://pages.example/articles/page.html';

// windows-1252 bytes of a page that names its charset only in the http-equiv form.
const cafe1252 = Uint8Array.from(
  '<html><head><meta http-equiv="Content-Type" content="text/html; charset=windows-1252"><title>Café Touba du Sénégal</title></head></html>',
  (char) => char.charCodeAt(0),
);

function trimmed(preview: PagePreview): PagePreview {
  return { ...preview, title: preview.title?.trim(), description: preview.description?.trim() };
}

describe.runIf(pagesSaved)('readPagePreview', () => {
  it.each([
    {
      page: 'html-metadata_turtle_article.html',
      contentType: 'text/html; charset=utf-8',
      expected: {
        title: 'Turtles are AWESOME!!1 | Awesome Turtles Website',
        description: 'Exposition on the awesomeness of turtles',
        // The first of its two og:image elements.
        imageUrl: 'http://example.com/turtle.jpg',
      },
    },
    {
      page: 'metascraper-x_post-image-og.html',
      contentType: 'text/html; charset=utf-8',
      expected: {
        title: undefined,
        description:
          'Y terminamos el dia con Cultura de empresa con @patoroco, @flopezluis, Katia, Angélica en @codemotion_es #codemotion2017',
        imageUrl: 'https://pbs.twimg.com/media/DPadOKpXcAIL-NW.jpg:large',
      },
    },
    {
      // image_src without og:image; no charset anywhere: UTF-8.
      page: 'metascraper_business-today.html',
      contentType: 'text/html',
      expected: {
        title: 'Cracking the Code- Business News',
        description: undefined,
        imageUrl: 'http://media2.intoday.in/btmt/images/stories/code144_051616043033.jpg',
      },
    },
    {
      // og:image wins over image_src.
      page: 'metascraper_information-week.html',
      contentType: 'text/html; charset=iso-8859-1',
      expected: {
        title: 'Microsoft Expands Global Connectivity With Local Startups - InformationWeek',
        description:
          'Microsoft is partnering with 12 business around the world to broaden access to Internet and cloud-based services.',
        imageUrl: 'http://img.deusm.com/informationweek/2016/05/1325645/iStock_000062944592_Small.jpg',
      },
    },
    {
      // An entity in an attribute is read as its character.
      page: 'metascraper_segment.html',
      contentType: 'text/html; charset=utf-8',
      expected: {
        title: 'Scaling NSQ to 750 Billion Messages',
        description:
          "Segment is the analytics API you've always wanted. It's the easiest way to install all of your favorite analytics tools at once!",
        imageUrl:
          'https://c19f7be2e84987e7904e-bf41efcb49679c193a4ec0f3210da86f.ssl.cf1.rackcdn.com/photos/40528-1-1.jpg',
      },
    },
    {
      // Shift_JIS named by <meta charset> only; no title and no picture.
      page: 'ogs_shift-jis.html',
      contentType: 'text/html',
      expected: { title: undefined, description: 'OG説明', imageUrl: undefined },
    },
  ])('$page', ({ page, contentType, expected }) => {
    expect(trimmed(readPagePreview({ status: 200, body: saved(page), contentType }, pageUrl))).toEqual(
      expected,
    );
  });

  it('prefers meta name="description" to og:description, and the charset of the answer to the one of the page', () => {
    // Declared windows-1251 in the page, sent as UTF-8 (as its bytes are).
    const preview = readPagePreview(
      { status: 200, body: saved('metascraper_pikabu.html'), contentType: 'text/html; charset=utf-8' },
      pageUrl,
    );
    expect(preview.title).toBe('7 интересных наблюдений о первой Матрице | Пикабу');
    expect(preview.description).toMatch(/^7 интересных наблюдений о первой Матрице — пост пикабушника/);
    expect(preview.imageUrl).toBe('https://cs10.pikabu.ru/post_img/2019/06/14/8/156051367927850595.jpg');
  });

  it('reads the charset of the http-equiv form, and makes a relative picture address absolute', () => {
    expect(readPagePreview({ status: 200, body: cafe1252 }, pageUrl).title).toBe('Café Touba du Sénégal');
    const relative = utf8('<title>T</title><link rel="image_src" href="../img/cover.png">');
    expect(readPagePreview({ status: 200, body: relative }, pageUrl).imageUrl).toBe(
      'https://pages.example/img/cover.png',
    );
  });

  it.each([
    { status: 404, contentType: 'text/html' },
    { status: 301, contentType: 'text/html' },
    { status: 200, contentType: 'application/pdf' },
  ])('gives nothing for status $status and $contentType', ({ status, contentType }) => {
    const body = utf8('<title>Titre</title><meta name="description" content="D">');
    expect(readPagePreview({ status, body, contentType }, pageUrl)).toEqual({});
  });

  it('runs no script of the page', () => {
    const body = utf8(
      '<title>T</title><script>window.ran = true</script><img src=x onerror="window.ran = true">',
    );
    readPagePreview({ status: 200, body, contentType: 'text/html' }, pageUrl);
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });
});

describe('decodePage', () => {
  it.runIf(pagesSaved).each([
    {
      label: 'an unknown charset of the answer falls back to the page',
      contentType: 'text/html; charset=x-nonsense',
    },
    { label: 'a quoted charset', contentType: 'text/html; charset="Shift_JIS"' },
  ])('$label', ({ contentType }) => {
    expect(decodePage(saved('ogs_shift-jis.html'), contentType)).toContain('OGタイトル');
  });

  it('reads UTF-8 when nothing names a charset', () => {
    expect(decodePage(utf8('<p>Sénégal</p>'))).toBe('<p>Sénégal</p>');
  });
});
