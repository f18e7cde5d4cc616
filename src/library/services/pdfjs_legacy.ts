import * as library from 'pdfjs-dist/legacy/build/pdf.mjs';
// The viewer component reads the library from the global that pdfjs-dist sets: import it after.
import * as viewer from 'pdfjs-dist/legacy/web/pdf_viewer.mjs';
import type { PdfBuild } from './pdfjs_modern';

// The same interface as the modern build, transpiled and polyfilled for older engines; its
// classes' private fields make TypeScript see other types.
export const pdfjs = { library, viewer } as unknown as PdfBuild;
