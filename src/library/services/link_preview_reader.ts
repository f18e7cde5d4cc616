import type { FetchedPage } from './platform/page_fetcher';

/** What a link preview shows of a page; each text is absent when the page gives none. */
export interface PagePreview {
  title?: string;
  description?: string;
  imageUrl?: string;
}

// The charset named by `<meta charset>` or by `<meta http-equiv="Content-Type" content="…; charset=…">`.
const metaCharset = /<meta\b[^>]*?charset\s*=\s*["']?\s*([a-z0-9_.:-]+)/i;
// Pages name their charset in their head; looking further only costs time.
const prescanBytes = 16 * 1024;

function decoderFor(label: string | undefined): TextDecoder | undefined {
  if (label === undefined) return undefined;
  try {
    return new TextDecoder(label);
  } catch {
    return undefined;
  }
}

/**
 * The page's text in the charset its answer names, else the one its head declares (either
 * form of the meta element), else UTF-8.
 */
export function decodePage(body: Uint8Array, contentType?: string): string {
  const headerCharset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  const head = new TextDecoder('windows-1252').decode(body.subarray(0, prescanBytes));
  const decoder =
    decoderFor(headerCharset) ?? decoderFor(metaCharset.exec(head)?.[1]) ?? new TextDecoder('utf-8');
  return decoder.decode(body);
}

/**
 * The part of the page that a preview reads, its head, with what would touch the app's own
 * page taken out: the parsed document runs nothing, but the browser still checks a `base`
 * element and event handler attributes against the app's security policy and reports them.
 */
function previewSource(html: string): string {
  const headEnd = html.search(/<\/head\s*>/i);
  return (headEnd < 0 ? html : html.slice(0, headEnd))
    .replace(/<base\b/gi, '<x-base')
    .replace(/(\s)on([a-z]+\s*=)/gi, '$1data-on$2');
}

function isHtml(contentType: string | undefined): boolean {
  if (contentType === undefined) return true;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'text/html' || type === 'application/xhtml+xml' || type === '';
}

/** An address of the page, made absolute against the page's own address. */
function absoluteAddress(address: string, pageUrl: string): string {
  try {
    return new URL(address, pageUrl).href;
  } catch {
    return address;
  }
}

/**
 * Reads the preview of a page's head, parsed inertly (no script runs and nothing loads): the
 * first title; the description of `meta name="description"`, else of `og:description`; the picture
 * of `og:image`, else of `link rel="image_src"`. A status other than 200 or an answer that is
 * not HTML gives nothing.
 */
export function readPagePreview(page: FetchedPage, pageUrl: string): PagePreview {
  if (page.status !== 200 || !isHtml(page.contentType)) return {};
  const html = previewSource(decodePage(page.body, page.contentType));
  const document = new DOMParser().parseFromString(html, 'text/html');
  const content = (selector: string) =>
    document.querySelector(selector)?.getAttribute('content') ?? undefined;
  const imageSource =
    content('meta[property="og:image"]') ??
    document.querySelector('link[rel="image_src"]')?.getAttribute('href') ??
    undefined;
  return {
    title: document.querySelector('title')?.textContent ?? undefined,
    description: content('meta[name="description"]') ?? content('meta[property="og:description"]'),
    imageUrl: imageSource === undefined ? undefined : absoluteAddress(imageSource, pageUrl),
  };
}
