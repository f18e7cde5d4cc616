import type { PdfDocument } from './pdf_runtime';

/** A shared page is drawn this wide: a phone's full-screen width, readable when zoomed. */
export const pagePictureWidth = 1080;
/** A very tall page is drawn narrower rather than past what a phone's canvas holds. */
const pagePictureMaxPixels = 5_000_000;
/** A drawing that takes longer than this has stalled (its worker gone): the share fails. */
const drawingTimeLimit = 30_000;

/** The same treatment as dark pages on screen: lightness inverted, hues turned back. */
const darkFilter = 'invert(1) hue-rotate(180deg)';

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Lets a canvas's memory go at once rather than with the next collection. */
function release(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (png) => (png === null ? reject(new Error('la page dessinée n’a pas pu être encodée')) : resolve(png)),
      'image/png',
    ),
  );
}

function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('la page n’a pas été dessinée à temps')), drawingTimeLimit);
  });
  return Promise.race([work, stalled]).finally(() => clearTimeout(timer));
}

async function draw(pdfDocument: PdfDocument, pageNumber: number, dark: boolean): Promise<Blob> {
  const page = await pdfDocument.getPage(pageNumber);
  const { width, height } = page.getViewport({ scale: 1 });
  const scale = Math.min(pagePictureWidth / width, Math.sqrt(pagePictureMaxPixels / (width * height)));
  const viewport = page.getViewport({ scale });
  const drawn = newCanvas(Math.floor(viewport.width), Math.floor(viewport.height));
  let darkened: HTMLCanvasElement | undefined;
  try {
    await page.render({ canvas: drawn, viewport }).promise;
    if (!dark) return await pngOf(drawn);
    darkened = newCanvas(drawn.width, drawn.height);
    const context = darkened.getContext('2d')!;
    context.filter = darkFilter;
    context.drawImage(drawn, 0, 0);
    return await pngOf(darkened);
  } finally {
    release(drawn);
    if (darkened !== undefined) release(darkened);
  }
}

/** Page `pageNumber` (first = 1) of a loaded document as a PNG, dark or light as the reader shows it. */
export function drawPagePicture(pdfDocument: PdfDocument, pageNumber: number, dark: boolean): Promise<Blob> {
  return withinTimeLimit(draw(pdfDocument, pageNumber, dark));
}
