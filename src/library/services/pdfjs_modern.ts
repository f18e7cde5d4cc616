import * as library from 'pdfjs-dist';
// The viewer component reads the library from the global that pdfjs-dist sets: import it after.
import * as viewer from 'pdfjs-dist/web/pdf_viewer.mjs';

/** pdf.js and its viewer component, of one build. */
export interface PdfBuild {
  library: typeof library;
  viewer: typeof viewer;
}

export const pdfjs: PdfBuild = { library, viewer };
