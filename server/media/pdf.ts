import {
  concatTransformationMatrix,
  drawObject,
  PDFDocument,
  type PDFFont,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  StandardFonts,
} from 'pdf-lib';

const pageSize: [number, number] = [420, 595];

/** Standard PDF fonts only know WinAnsi: letters outside it fall back to their unaccented form. */
function encodable(font: PDFFont, text: string): string {
  const known = new Set(font.getCharacterSet());
  return [...text]
    .map((char) => {
      if (known.has(char.codePointAt(0) ?? 0)) return char;
      const plain = char.normalize('NFD').replace(/\p{M}/gu, '');
      return [...plain].every((c) => known.has(c.codePointAt(0) ?? 0)) ? plain : '?';
    })
    .join('');
}

/** A deterministic line of verse-like text, so that pages differ and tests can tell them apart. */
function verseLine(seed: number): string {
  const words = [
    'salam',
    'nour',
    'rahma',
    'baraka',
    'xol',
    'yalla',
    'sopp',
    'jàmm',
    'ndigal',
    'dëgg',
    'hadiya',
    'takku',
    'wér',
    'leer',
    'mbégte',
  ];
  const count = 4 + (seed % 4);
  return Array.from({ length: count }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(' ');
}

export interface EditionPdf {
  title: string;
  edition: string;
  pages: number;
}

/** A multi-page edition: a title page, then pages of verses, each with its page number. */
export async function editionPdf({ title, edition, pages }: EditionPdf): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreator('Orima');
  const serif = await doc.embedFont(StandardFonts.TimesRoman);
  const bold = await doc.embedFont(StandardFonts.TimesRomanBold);
  for (let number = 1; number <= pages; number++) {
    const page = doc.addPage(pageSize);
    const [width, height] = pageSize;
    if (number === 1) {
      page.drawRectangle({
        x: 30,
        y: 30,
        width: width - 60,
        height: height - 60,
        borderColor: rgb(0, 0.59, 0.53),
        borderWidth: 3,
      });
      page.drawText(encodable(bold, title), {
        x: 50,
        y: height - 200,
        size: 22,
        font: bold,
        color: rgb(0, 0.35, 0.32),
        maxWidth: width - 100,
        lineHeight: 28,
      });
      page.drawText(encodable(serif, edition), { x: 50, y: height - 300, size: 14, font: serif });
    } else {
      page.drawText(encodable(bold, title), { x: 40, y: height - 50, size: 11, font: bold });
      for (let line = 0; line < 22; line++) {
        page.drawText(encodable(serif, verseLine(number * 31 + line)), {
          x: 50,
          y: height - 90 - line * 20,
          size: 12,
          font: serif,
        });
      }
    }
    page.drawText(`${number} / ${pages}`, { x: width / 2 - 15, y: 40, size: 10, font: serif });
  }
  return doc.save();
}

/** xorshift32: the same noise on every machine, at no cost. */
function noise(bytes: Uint8Array, seed: number): void {
  let state = seed || 1;
  for (let i = 0; i < bytes.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = 180 + ((state >>> 0) % 76);
  }
}

/**
 * A large edition, like a scanned book: each page holds an uncompressed photo-sized image of
 * paper grain, so the file reaches about `targetBytes` and stays that big. Like a scan, it has
 * no text at all.
 */
export async function scannedPdf(title: string, targetBytes: number): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  const [imageWidth, imageHeight] = [640, 520];
  const imageBytes = imageWidth * imageHeight * 3;
  const pages = Math.max(1, Math.round(targetBytes / imageBytes));
  for (let number = 1; number <= pages; number++) {
    const pixels = new Uint8Array(imageBytes);
    noise(pixels, number * 2654435761);
    const image = doc.context.register(
      doc.context.stream(pixels, {
        Type: 'XObject',
        Subtype: 'Image',
        Width: imageWidth,
        Height: imageHeight,
        ColorSpace: 'DeviceRGB',
        BitsPerComponent: 8,
      }),
    );
    const page = doc.addPage(pageSize);
    const name = page.node.newXObject('Scan', image);
    page.pushOperators(
      pushGraphicsState(),
      concatTransformationMatrix(380, 0, 0, 309, 20, 200),
      drawObject(name),
      popGraphicsState(),
    );
  }
  return doc.save({ useObjectStreams: false });
}
