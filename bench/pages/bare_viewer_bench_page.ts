import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import 'pdfjs-dist/web/pdf_viewer.css';

// A page for bench/reader.bench.ts and bench/reader_search.bench.ts: pdf.js's viewer component
// with its default options, its link service and its find controller, as its own example sets
// them up. A tap on the button loads pdf.js, as the app does, and opens the document given in
// ?file=; typing in the field searches it as pdf.js's find bar does.

const file = new URLSearchParams(location.search).get('file') ?? '';
const open = document.createElement('button');
open.id = 'open';
open.textContent = 'Ouvrir';
open.style.cssText = 'position:fixed;top:0;left:0;z-index:1;width:50%;height:44px';
const find = document.createElement('input');
find.id = 'find';
find.type = 'search';
find.setAttribute('aria-label', 'Rechercher');
find.style.cssText = 'position:fixed;top:0;right:0;z-index:1;width:50%;height:44px';
const container = document.createElement('div');
container.style.cssText = 'position:absolute;top:44px;left:0;right:0;bottom:0;overflow:auto';
const pages = document.createElement('div');
pages.className = 'pdfViewer';
container.append(pages);
document.body.append(open, find, container);

open.addEventListener('click', async () => {
  const pdfjsLib = await import('pdfjs-dist');
  // The viewer component reads the library from the global that pdfjs-dist sets: import it after.
  const { EventBus, PDFFindController, PDFLinkService, PDFViewer } =
    await import('pdfjs-dist/web/pdf_viewer.mjs');
  pdfjsLib.GlobalWorkerOptions.workerSrc = workerUrl;
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const findController = new PDFFindController({ eventBus, linkService });
  const viewer = new PDFViewer({ container, viewer: pages, eventBus, linkService, findController });
  linkService.setViewer(viewer);
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });
  find.addEventListener('input', () =>
    eventBus.dispatch('find', {
      source: find,
      type: '',
      query: find.value,
      caseSensitive: false,
      entireWord: false,
      highlightAll: true,
      findPrevious: false,
      matchDiacritics: false,
    }),
  );
  void pdfjsLib.getDocument({ url: file }).promise.then((pdfDocument) => {
    viewer.setDocument(pdfDocument);
    linkService.setDocument(pdfDocument);
  });
});
