// Small PDF files written by hand, for the tests of what reads and checks PDF files.

/** The PDF whose objects are `objects`, numbered from 1, with its cross-reference table. */
export function pdfFile(objects: string[]): Uint8Array {
  let text = '%PDF-1.4\n';
  const offsets = objects.map((body, index) => {
    const offset = text.length;
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
    return offset;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

function blankPage(padding: number): Uint8Array {
  return pdfFile([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
    `<< /Length ${padding} >>\nstream\n${' '.repeat(padding)}\nendstream`,
  ]);
}

/** A valid one-page PDF of exactly `bytes` bytes (at least 414), padded by its page's content. */
export function pdfOfSize(bytes: number): Uint8Array {
  let padding = Math.max(0, bytes - blankPage(0).byteLength);
  // The length's own digits move the total: adjust until it fits.
  for (let file = blankPage(padding); ; file = blankPage(padding)) {
    if (file.byteLength === bytes) return file;
    if (padding === 0 && file.byteLength > bytes) throw new Error(`no PDF is as small as ${bytes} bytes`);
    padding = Math.max(0, padding + bytes - file.byteLength);
  }
}

/** `file` with an incremental update after it: a new catalogue, cross-reference section and end mark. */
export function withIncrementalUpdate(file: Uint8Array): Uint8Array {
  const text = new TextDecoder().decode(file);
  const previous = /startxref\n(\d+)\n%%EOF\n$/.exec(text)![1];
  const object = '1 0 obj\n<< /Type /Catalog /Pages 2 0 R /Lang (fr) >>\nendobj\n';
  const xref = text.length + object.length;
  const update =
    `${object}xref\n0 1\n0000000000 65535 f \n1 1\n${String(text.length).padStart(10, '0')} 00000 n \n` +
    `trailer\n<< /Size 5 /Root 1 0 R /Prev ${previous} >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text + update);
}
