/** A page of a link resource, with the charset its answer names (none: the header names none). */
export interface LinkPage {
  file: string;
  body: Buffer;
  charset: string | null;
}

// The code points that windows-1252 places in 0x80–0x9F; the rest of its range is Latin-1.
const cp1252High = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

export function encodeWindows1252(text: string): Buffer {
  return Buffer.from(
    [...text].map((char) => {
      const code = char.codePointAt(0) ?? 0x3f;
      const high = cp1252High.indexOf(char);
      if (high >= 0) return 0x80 + high;
      return code < 0x100 && (code < 0x80 || code > 0x9f) ? code : 0x3f;
    }),
  );
}

function page(head: string, body: string): string {
  return `<!DOCTYPE html>\n<html lang="fr">\n<head>\n${head}\n</head>\n<body>\n${body}\n</body>\n</html>\n`;
}

/** Link pages written for the edge cases of a link preview. */
export function generatedLinkPages(imagePath: (name: string) => string): LinkPage[] {
  const utf8 = (file: string, html: string, charset: string | null = 'utf-8'): LinkPage => ({
    file,
    body: Buffer.from(html, 'utf8'),
    charset,
  });
  return [
    utf8(
      'touba-grand-magal.html',
      page(
        `<meta charset="utf-8">\n<title>Le Grand Magal de Touba</title>\n<meta name="description" content="Chaque année, le 18 Safar, des millions de pèlerins se rendent à Touba.">\n<meta property="og:description" content="Le pèlerinage annuel de Touba, au Sénégal.">\n<meta property="og:image" content="${imagePath('link-magal.png')}">`,
        '<h1>Le Grand Magal de Touba</h1>\n<p>Chaque année, le 18 Safar, des millions de pèlerins se rendent à Touba.</p>',
      ),
    ),
    utf8(
      'khassaides-recueil.html',
      page(
        `<meta charset="utf-8">\n<title>Recueil de khassaïdes en ligne</title>\n<meta property="og:description" content="Les poèmes lus et commentés, vers par vers.">\n<link rel="image_src" href="${imagePath('link-recueil.png')}">`,
        '<h1>Recueil de khassaïdes</h1>\n<p>Les poèmes lus et commentés, vers par vers.</p>',
      ),
    ),
    utf8(
      'sans-titre.html',
      page(
        `<meta charset="utf-8">\n<meta property="og:title" content="Une page sans élément title">\n<meta name="description" content="Cette page ne déclare aucun titre.">`,
        '<p>Cette page ne déclare aucun titre.</p>',
      ),
      null,
    ),
    {
      file: 'cafe-touba-1252.html',
      body: encodeWindows1252(
        page(
          `<meta http-equiv="Content-Type" content="text/html; charset=windows-1252">\n<title>Café Touba : l’épice du Sénégal</title>\n<meta name="description" content="Le café Touba, parfumé au poivre de Guinée (djar) – une tradition née à Touba.">`,
          '<h1>Café Touba</h1>\n<p>Le café Touba, parfumé au poivre de Guinée (djar) – une tradition née à Touba.</p>',
        ),
      ),
      charset: 'windows-1252',
    },
  ];
}

/** The real saved pages that the seed serves too, with the charset their answer names. */
export const realLinkPages: readonly { file: string; title: string; charset: string | null }[] = [
  { file: 'ogs_shift-jis.html', title: 'Page en Shift_JIS', charset: 'Shift_JIS' },
  { file: 'metascraper_segment.html', title: 'Segment : un article de blog', charset: 'utf-8' },
  { file: 'metascraper_business-today.html', title: 'Business Today (sans charset)', charset: null },
  { file: 'metascraper_information-week.html', title: 'InformationWeek', charset: 'iso-8859-1' },
  { file: 'metascraper_pikabu.html', title: 'Pikabu (cyrillique)', charset: 'utf-8' },
  { file: 'metascraper_github.html', title: 'GitHub', charset: 'utf-8' },
  { file: 'metascraper_wikipedia.html', title: 'Wikipédia', charset: 'utf-8' },
  { file: 'metascraper-x_post-image-og.html', title: 'Publication sans titre', charset: 'utf-8' },
  { file: 'html-metadata_turtle_article.html', title: 'Article sur les tortues', charset: 'utf-8' },
];
