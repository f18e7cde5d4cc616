import { render } from '@testing-library/react';
import { inject } from 'vitest';
import { pdfFile } from '../../../testing/pdf_file_support';
import {
  PdfView,
  PdfViewerController,
  type PdfLoadFailure,
  type PdfViewProps,
  type SearchProgress,
} from './pdf_view';

const samples = inject('samplePdfs');

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the shared sample PDFs on the test server, empty without them. */
    samplePdfs: string;
  }
}

async function sampleBytes(name: string): Promise<Uint8Array> {
  const answer = await fetch(`${samples}${name}`);
  if (!answer.ok) throw new Error(`${name}: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

function renderView(props: Partial<PdfViewProps> & Pick<PdfViewProps, 'source'>) {
  const controller = new PdfViewerController();
  const loaded = vi.fn();
  const pages: number[] = [];
  const failed = vi.fn<(failure: PdfLoadFailure) => void>();
  const view = render(
    <div style={{ position: 'relative', width: '390px', height: '700px' }}>
      <PdfView
        controller={controller}
        vertical
        onDocumentLoaded={loaded}
        onPageChanged={(page) => pages.push(page)}
        onDocumentLoadFailed={failed}
        {...props}
      />
    </div>,
  );
  return { controller, loaded, pages, failed, view };
}

/** The text drawn on page `n`, once pdf.js has painted it. */
async function paintedText(container: HTMLElement, n: number): Promise<string> {
  const page = container.querySelector<HTMLElement>(`.page[data-page-number="${n}"]`);
  await vi.waitFor(
    () => {
      if (page?.dataset.loaded !== 'true' || page.querySelector('canvas') === null)
        throw new Error('not painted');
    },
    { timeout: 15_000 },
  );
  await vi.waitFor(() => {
    if (page!.querySelector('.textLayer')?.textContent === undefined) throw new Error('no text layer');
  });
  return page!.querySelector('.textLayer')?.textContent ?? '';
}

describe('PdfView on a font of a predefined CMap', () => {
  it('reads Shift-JIS codes as Japanese text', async () => {
    // 日本語テスト in Shift-JIS, in a font with neither an embedded file nor a descriptor.
    const content = 'BT /F1 24 Tf 20 30 Td <93FA967B8CEA836583588367> Tj ET';
    const data = pdfFile([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 80] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
      '<< /Type /Font /Subtype /Type0 /BaseFont /MS-Gothic /Encoding /90ms-RKSJ-H /DescendantFonts [6 0 R] >>',
      '<< /Type /Font /Subtype /CIDFontType2 /BaseFont /MS-Gothic /CIDSystemInfo << /Registry (Adobe) /Ordering (Japan1) /Supplement 2 >> >>',
    ]);
    const { loaded, failed, view } = renderView({ source: () => ({ data }) });
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce(), { timeout: 15_000 });
    expect(await paintedText(view.container, 1)).toBe('日本語テスト');
    expect(failed).not.toHaveBeenCalled();
  });
});

describe.runIf(samples !== '')('PdfView on real documents', () => {
  const documents = [
    { name: 'tracemonkey.pdf', pages: 14, goTo: 7, text: 'Permission to make digital' },
    { name: 'pdkids.pdf', pages: 55, goTo: 20 },
    { name: 'freeculture.pdf', pages: 352, goTo: 300, what: 'linearized' },
    { name: 'basicapi.pdf', pages: 3, goTo: 3 },
    { name: 'ArabicCIDTrueType.pdf', pages: 1, text: 'ﻟﻌﺮﺑﻴﺔ', what: 'Arabic, CID TrueType font' },
    { name: 'issue5677.pdf', pages: 1, text: 'ﻣﺎذا', what: 'Arabic, CIDFontType2 font' },
    { name: 'bug1815476.pdf', pages: 1, what: 'encrypted with an empty password' },
  ];
  for (const { name, pages, goTo, text, what } of documents) {
    it(`opens ${name}${what ? ` (${what})` : ''} and pages through it`, async () => {
      const data = await sampleBytes(name);
      const { controller, loaded, pages: changes, failed, view } = renderView({ source: () => ({ data }) });
      await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce(), { timeout: 15_000 });
      expect(view.container.querySelectorAll('.page')).toHaveLength(pages);
      const first = await paintedText(view.container, 1);
      if (text !== undefined && goTo === undefined) expect(first).toContain(text);
      if (goTo !== undefined) {
        controller.jumpToPage(goTo);
        await vi.waitFor(() => expect(changes.at(-1)).toBe(goTo));
        const shown = await paintedText(view.container, goTo);
        expect(shown.length).toBeGreaterThan(0);
        if (text !== undefined) expect(first).toContain(text);
      }
      expect(failed).not.toHaveBeenCalled();
    });
  }

  it('closes in the middle of drawing without an error', async () => {
    const errors = vi.spyOn(console, 'error');
    const data = await sampleBytes('freeculture.pdf');
    const { controller, loaded, view } = renderView({ source: () => ({ data }) });
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce(), { timeout: 15_000 });
    controller.jumpToPage(200);
    view.unmount();
    controller.jumpToPage(100);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(errors).not.toHaveBeenCalled();
  });

  it('fails with a clear error on a document that needs a password', async () => {
    const data = await sampleBytes('issue6010_1.pdf');
    const { loaded, failed, view } = renderView({ source: () => ({ data }) });
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce(), { timeout: 15_000 });
    expect(failed.mock.calls[0][0]).toMatchObject({
      reason: 'password',
      description: 'Ce document est protégé par un mot de passe : il ne peut pas être ouvert.',
    });
    expect(loaded).not.toHaveBeenCalled();
    expect(view.container.querySelector('.pdf-view-loader')).toBeNull();
  });

  it('fails on bytes that are not a PDF as on a damaged file, and on an address that answers 404', async () => {
    const garbage = renderView({ source: () => ({ data: new TextEncoder().encode('pas un PDF') }) });
    const missing = renderView({ source: () => ({ url: `${samples}absent.pdf` }) });
    for (const { failed } of [garbage, missing]) {
      await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce(), { timeout: 15_000 });
      expect(failed.mock.calls[0][0].reason).not.toBe('password');
    }
    expect(garbage.failed.mock.calls[0][0]).toMatchObject({ reason: 'damaged' });
  });
});

/** A ToUnicode map that reads codes 1, 2 and 3 as alef wasla, lam and heh. */
const arabicToUnicode = [
  '/CIDInit /ProcSet findresource begin 12 dict begin begincmap',
  '/CMapName /Arabic-UCS def /CMapType 2 def',
  '1 begincodespacerange <00> <FF> endcodespacerange',
  '3 beginbfchar <01> <0671> <02> <0644> <03> <0647> endbfchar',
  'endcmap CMapName currentdict /CMap defineresource pop end end',
].join('\n');

/** Pages of `contents`, with F1 for codes of `arabicToUnicode` and F2 for Latin text. */
function searchFixture(contents: string[]): Uint8Array {
  const pages = contents.length;
  const firstPage = 5;
  return pdfFile([
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${contents.map((_, i) => `${firstPage + 2 * i} 0 R`).join(' ')}] /Count ${pages} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /ToUnicode 4 0 R >>',
    `<< /Length ${arabicToUnicode.length} >>\nstream\n${arabicToUnicode}\nendstream`,
    ...contents.flatMap((content, i) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Resources << /Font << /F1 3 0 R /F2 ${firstPage + 2 * pages} 0 R >> >> /Contents ${firstPage + 2 * i + 1} 0 R >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    ]),
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]);
}

async function searched(controller: PdfViewerController, query: string): Promise<SearchProgress> {
  let last: SearchProgress | undefined;
  const stop = controller.watchSearch((progress) => (last = progress));
  controller.find(query);
  try {
    await vi.waitFor(
      () => {
        if (last === undefined || last.pending) throw new Error('still searching');
      },
      { timeout: 15_000 },
    );
    return last!;
  } finally {
    stop();
  }
}

/** Moves to the next or previous hit, and gives the count once the view has moved to it. */
async function movedTo(controller: PdfViewerController, previous: boolean): Promise<string> {
  let last: SearchProgress | undefined;
  const stop = controller.watchSearch((progress) => (last = progress));
  controller.findAgain(previous);
  try {
    await vi.waitFor(() => {
      if (last === undefined || last.pending) throw new Error('still moving');
    });
    return `${last!.current} / ${last!.total} p${controller.currentPage}`;
  } finally {
    stop();
  }
}

describe('PdfView search', () => {
  // A new copy each time: pdf.js takes the bytes it is given.
  const latinPages = () =>
    searchFixture([
      'BT /F1 24 Tf 20 350 Td <03020201> Tj ET BT /F2 24 Tf 20 300 Td (Baraka baraka) Tj ET',
      'BT /F2 24 Tf 20 300 Td (BARAKA) Tj ET',
    ]);

  for (const vertical of [true, false]) {
    it(`counts every hit whatever its case and moves both ways, wrapping, ${vertical ? 'vertically' : 'sideways'}`, async () => {
      const { controller, loaded, view } = renderView({ source: () => ({ data: latinPages() }), vertical });
      await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce(), { timeout: 15_000 });
      expect(await searched(controller, 'baraka')).toMatchObject({ current: 1, total: 3, noText: false });
      await vi.waitFor(() =>
        expect(view.container.querySelectorAll('.textLayer .highlight.selected')).toHaveLength(1),
      );
      const moves = [];
      for (const previous of [false, false, false, true, true])
        moves.push(await movedTo(controller, previous));
      expect(moves).toEqual(['2 / 3 p1', '3 / 3 p2', '1 / 3 p1', '3 / 3 p2', '2 / 3 p1']);
      controller.endSearch();
      await vi.waitFor(() =>
        expect(view.container.querySelectorAll('.textLayer .highlight')).toHaveLength(0),
      );
    });
  }

  it('finds a word without alef wasla in a text written with it', async () => {
    const { controller, loaded } = renderView({ source: () => ({ data: latinPages() }) });
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce(), { timeout: 15_000 });
    expect(await searched(controller, 'الله')).toMatchObject({ current: 1, total: 1 });
  });

  it('tells a document without any text from a word that is not there', async () => {
    const scan = searchFixture(['0 0 1 rg 20 20 260 360 re f', '1 0 0 rg 20 20 100 100 re f']);
    const scanned = renderView({ source: () => ({ data: scan }) });
    const text = renderView({ source: () => ({ data: latinPages() }) });
    for (const { loaded } of [scanned, text])
      await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce(), { timeout: 15_000 });
    expect(await searched(scanned.controller, 'baraka')).toMatchObject({ total: 0, noText: true });
    expect(await searched(text.controller, 'absent')).toMatchObject({ total: 0, noText: false });
  });

  it('draws dark pages, and light again, without drawing the pages again', async () => {
    const loaded = vi.fn();
    const props = {
      source: () => ({ data: latinPages() }),
      controller: new PdfViewerController(),
      vertical: true,
      onDocumentLoaded: loaded,
    };
    const view = render(
      <div style={{ position: 'relative', width: '390px', height: '700px' }}>
        <PdfView {...props} dark />
      </div>,
    );
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce(), { timeout: 15_000 });
    await paintedText(view.container, 1);
    const canvas = view.container.querySelector('.page canvas')!;
    const filter = () => getComputedStyle(view.container.querySelector('.canvasWrapper')!).filter;
    expect(filter()).toBe('invert(1) hue-rotate(180deg)');
    view.rerender(
      <div style={{ position: 'relative', width: '390px', height: '700px' }}>
        <PdfView {...props} dark={false} />
      </div>,
    );
    expect(filter()).toBe('none');
    expect(view.container.querySelector('.page canvas')).toBe(canvas);
  });
});

describe.runIf(samples !== '')('PdfView search in real Arabic documents', () => {
  it.each([
    { name: 'issue5677.pdf', query: 'السيدة', total: 1, what: 'typed without the shadda of the text' },
    { name: 'issue5677.pdf', query: 'ماذا', total: 1, what: 'a word of presentation forms' },
    { name: 'ArabicCIDTrueType.pdf', query: 'العربية', total: 4, what: 'a CID TrueType font' },
    { name: 'ArabicCIDTrueType.pdf', query: 'أنواع', total: 4, what: 'typed with a hamza the text lacks' },
  ])('finds $query in $name: $what', async ({ name, query, total }) => {
    const data = await sampleBytes(name);
    const { controller, loaded } = renderView({ source: () => ({ data }) });
    await vi.waitFor(() => expect(loaded).toHaveBeenCalledOnce(), { timeout: 15_000 });
    expect(await searched(controller, query)).toMatchObject({ total });
  });
});
