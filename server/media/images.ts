import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const header = Buffer.alloc(8);
  header.writeUInt32BE(data.length, 0);
  header.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([header.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([header, data, crc]);
}

/** An RGB PNG whose pixels come from `colour(x, y)`. */
export function png(
  width: number,
  height: number,
  colour: (x: number, y: number) => [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bits per channel
  header.writeUInt8(2, 9); // RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1); // each row starts with filter type 0
    for (let x = 0; x < width; x++) rows.set(colour(x, y), row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A photo stand-in: a diagonal gradient of one hue with a lighter disc in the middle. */
export function photoPng(hue: number, width = 480, height = 360): Buffer {
  const [r, g, b] = hueToRgb(hue);
  return png(width, height, (x, y) => {
    const shade = 0.45 + 0.45 * ((x / width + y / height) / 2);
    const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < (height / 4) ** 2;
    const light = inDisc ? 1.35 : 1;
    return [r, g, b].map((c) => Math.min(255, Math.round(c * shade * light))) as [number, number, number];
  });
}

function hueToRgb(hue: number): [number, number, number] {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.5 - 0.5 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A cover: the title over a coloured band with a star, as an SVG image. */
export function coverSvg(title: string, subtitle: string, hue: number): string {
  const words = title.split(/\s+/);
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + word.length < 16) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  const text = lines
    .slice(0, 4)
    .map(
      (line, i) =>
        `<text x="180" y="${250 + i * 34}" font-size="28" text-anchor="middle" fill="#fff" font-family="serif">${escapeXml(line)}</text>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="360" height="440" viewBox="0 0 360 440">
<rect width="360" height="440" fill="hsl(${hue},45%,28%)"/>
<rect x="16" y="16" width="328" height="408" fill="none" stroke="#ECBD00" stroke-width="3"/>
<polygon points="180,60 196,110 248,110 206,140 222,190 180,160 138,190 154,140 112,110 164,110" fill="#ECBD00"/>
${text}
<text x="180" y="400" font-size="16" text-anchor="middle" fill="#ECBD00" font-family="sans-serif">${escapeXml(subtitle)}</text>
</svg>
`;
}
