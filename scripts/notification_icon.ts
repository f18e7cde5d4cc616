import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

// The notifications' small icon, drawn from public/logo.svg: Android shows only its alpha, in
// white on the status bar, so the logo loses its background disc and its colours, and the lines
// drawn in the disc's colour become holes. Run by `npm run android:assets`.

const root = join(import.meta.dirname, '..');
const notificationIconName = 'ic_stat_orima';

/** Scale of each density against mdpi; a status bar icon is 24 dp, its drawing 22 dp of it. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ICON_DP = 24;
const DRAWING_DP = 22;
const RENDER_PX = 1024;

const channel = (hex: string, index: number) => parseInt(hex.slice(1 + 2 * index, 3 + 2 * index), 16);

async function silhouette(logo: string): Promise<Buffer> {
  const disc = /<circle\b[^>]*\bfill="(#[0-9a-fA-F]{6})"[^>]*\/>/.exec(logo);
  if (!disc) throw new Error('public/logo.svg no longer starts with its background disc');
  const background = [0, 1, 2].map((index) => channel(disc[1], index));
  const { data, info } = await sharp(Buffer.from(logo.replace(disc[0], '')), {
    density: (72 * RENDER_PX) / 512,
  })
    .resize(RENDER_PX, RENDER_PX)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // White wherever the logo draws, fading out towards the disc's colour (its antialiased edges);
  // every other colour of the logo is fully opaque.
  const distanceToBackground = (rgb: number[]) =>
    Math.hypot(...background.map((value, index) => rgb[index] - value));
  const fullDistance = Math.min(
    ...[...logo.matchAll(/fill="(#[0-9a-fA-F]{6})"/g)]
      .filter(([, hex]) => hex !== disc[1])
      .map(([, hex]) => distanceToBackground([0, 1, 2].map((index) => channel(hex, index)))),
  );
  for (let offset = 0; offset < data.length; offset += 4) {
    const distance = distanceToBackground([data[offset], data[offset + 1], data[offset + 2]]);
    data[offset + 3] = Math.round(data[offset + 3] * Math.min(1, distance / fullDistance));
    data.fill(255, offset, offset + 3);
  }
  const trimmed = await sharp(data, { raw: info }).trim().png().toBuffer({ resolveWithObject: true });
  const side = Math.ceil((Math.max(trimmed.info.width, trimmed.info.height) * ICON_DP) / DRAWING_DP);
  const left = Math.floor((side - trimmed.info.width) / 2);
  const top = Math.floor((side - trimmed.info.height) / 2);
  return sharp(trimmed.data)
    .extend({
      left,
      top,
      right: side - trimmed.info.width - left,
      bottom: side - trimmed.info.height - top,
      background: { r: 255, g: 255, b: 255, alpha: 0 },
    })
    .png()
    .toBuffer();
}

const drawing = await silhouette(readFileSync(join(root, 'public/logo.svg'), 'utf8'));
for (const [density, scale] of Object.entries(densities)) {
  const dir = join(root, 'android/app/src/main/res', `drawable-${density}`);
  mkdirSync(dir, { recursive: true });
  const size = ICON_DP * scale;
  await sharp(drawing)
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(join(dir, `${notificationIconName}.png`));
  console.log(`res/drawable-${density}/${notificationIconName}.png: ${size} px`);
}
