import { describe, expect, it } from 'vitest';
import { pdfOfSize, withIncrementalUpdate } from '../../testing/pdf_file_support';
import { isWholePdf } from './pdf_file_check';

const encoded = (text: string) => new TextEncoder().encode(text);
const joined = (...parts: Uint8Array[]) => new Blob(parts as BlobPart[]);
const pdf = pdfOfSize(3000);

describe('isWholePdf', () => {
  it.each([
    ['a whole PDF', true, joined(pdf)],
    ['a PDF with an incremental update', true, joined(withIncrementalUpdate(pdf))],
    ['a PDF followed by blank lines', true, joined(pdf, encoded('\r\n\n  \n'))],
    ['the first 5 of its 20 parts', false, joined(pdf.slice(0, 750))],
    ['all but its last bytes', false, joined(pdf.slice(0, -3))],
    ['a kilobyte of bytes after its end mark', false, joined(pdf, new Uint8Array(1024).fill(32))],
    ['a captive portal’s page', false, joined(encoded('<html><body>Connexion requise</body></html>\n'))],
    ['bytes before its header', false, joined(encoded('\n'), pdf)],
    ['an empty file', false, joined()],
  ])('%s: %s', async (_case, whole, file) => {
    expect(await isWholePdf(file)).toBe(whole);
  });
});
