import { pdfFile } from '../../../testing/pdf_file_support';
import { drawPagePicture, pagePictureWidth } from './page_picture';
import { documentOf, startLoading } from './pdf_loader';

/** A one-page PDF `width` × `height` points, its left half painted black. */
function halfBlackPage(width: number, height: number): Uint8Array {
  const content = `0 0 0 rg 0 0 ${width / 2} ${height} re f`;
  return pdfFile([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents 4 0 R >>`,
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ]);
}

/** The picture's size, and the lightness of a spot in its left and right halves. */
async function read(png: Blob) {
  const image = await createImageBitmap(png);
  const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
  context.drawImage(image, 0, 0);
  const lightness = (x: number) => {
    const [red, green, blue] = context.getImageData(Math.floor(x), Math.floor(image.height / 2), 1, 1).data;
    return (red + green + blue) / 3;
  };
  return {
    width: image.width,
    height: image.height,
    left: lightness(image.width / 4),
    right: lightness((image.width * 3) / 4),
  };
}

describe('drawPagePicture', () => {
  it.each([
    { page: 'A4, light', width: 595, height: 842, dark: false, left: 0, right: 255 },
    { page: 'A4, dark: black and white swap', width: 595, height: 842, dark: true, left: 255, right: 0 },
    { page: 'landscape', width: 842, height: 595, dark: false, left: 0, right: 255 },
  ])('draws $page at the readable width', async ({ width, height, dark, left, right }) => {
    const task = await startLoading(() => ({ data: halfBlackPage(width, height) }));
    const document = await documentOf(task);
    try {
      const picture = await read(await drawPagePicture(document, 1, dark));
      expect(picture.width).toBe(pagePictureWidth);
      expect(picture.height).toBe(Math.floor((pagePictureWidth * height) / width));
      expect(picture.left).toBeCloseTo(left, -1);
      expect(picture.right).toBeCloseTo(right, -1);
    } finally {
      await task.destroy();
    }
  });

  it('draws a very tall page narrower rather than past what a phone canvas holds', async () => {
    const task = await startLoading(() => ({ data: halfBlackPage(200, 6000) }));
    const document = await documentOf(task);
    try {
      const picture = await read(await drawPagePicture(document, 1, false));
      expect(picture.width * picture.height).toBeLessThanOrEqual(5_000_000);
      expect(picture.width).toBeLessThan(pagePictureWidth);
      expect(picture.height / picture.width).toBeCloseTo(30, 0);
      expect(picture.left).toBeCloseTo(0, -1);
    } finally {
      await task.destroy();
    }
  });
});
