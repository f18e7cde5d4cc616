import { foldWithOrigins, searchWords } from './pdf_text_matching';

/** At most this many words of a query are searched; a longer one is a paste, not a memory. */
const maxQueryWords = 8;

/** The words of a query that the search looks for, in their order. */
export function queryWords(query: string): string[] {
  return searchWords(query).slice(0, maxQueryWords);
}

/** The text a page is indexed under: its words as the search reads them, one space apart. */
export function indexedBody(text: string): string {
  return searchWords(text).join(' ');
}

/** A part of an excerpt: `found` for the words of the query. */
export interface ExcerptPart {
  text: string;
  found: boolean;
}

interface Word {
  start: number;
  end: number;
}

/** The words of a folded text, as offsets into it. */
function foldedWords(folded: string): Word[] {
  const words: Word[] = [];
  for (const match of folded.matchAll(/[^ ]+/g))
    words.push({ start: match.index, end: match.index + match[0].length });
  return words;
}

/** Where in `text` the query's words follow each other, each the start of a word: source offsets. */
export function findInText(text: string, words: readonly string[]): { start: number; end: number }[] {
  if (words.length === 0) return [];
  const { folded, origins } = foldWithOrigins(text);
  const sourceOffset = (foldedOffset: number) =>
    foldedOffset < origins.length ? origins[foldedOffset] : text.length;
  const textWords = foldedWords(folded);
  const hits: { start: number; end: number }[] = [];
  for (let first = 0; first + words.length <= textWords.length; first++) {
    const matches = words.every((word, k) => {
      const { start, end } = textWords[first + k];
      return end - start >= word.length && folded.startsWith(word, start);
    });
    if (!matches) continue;
    const last = textWords[first + words.length - 1];
    // The marks of the last letter found belong to the hit: it ends where the next character starts.
    hits.push({
      start: sourceOffset(textWords[first].start),
      end: sourceOffset(last.start + words[words.length - 1].length),
    });
  }
  return hits;
}

const before = 40;
const after = 80;

/**
 * A short passage of `text` around the first hit of `words`, the hits in it marked; cut at
 * spaces, with an ellipsis where the page goes on. Empty when the words are not there.
 */
export function pageExcerpt(text: string, words: readonly string[]): ExcerptPart[] {
  const hits = findInText(text, words);
  if (hits.length === 0) return [];
  const spaceBefore = text.lastIndexOf(' ', Math.max(0, hits[0].start - before));
  const from = hits[0].start - before <= 0 || spaceBefore < 0 ? 0 : spaceBefore + 1;
  const spaceAfter = text.indexOf(' ', Math.max(hits[0].end, hits[0].start + after));
  const to = spaceAfter < 0 ? text.length : spaceAfter;
  const parts: ExcerptPart[] = [];
  const push = (part: string, found: boolean) => {
    const flat = part.replace(/\s+/g, ' ');
    if (flat !== '') parts.push({ text: flat, found });
  };
  let at = from;
  for (const hit of hits) {
    if (hit.start < at || hit.end > to) continue;
    push(text.slice(at, hit.start), false);
    push(text.slice(hit.start, hit.end), true);
    at = hit.end;
  }
  push(text.slice(at, to), false);
  if (from > 0) parts.unshift({ text: '… ', found: false });
  if (to < text.length) parts.push({ text: ' …', found: false });
  return parts;
}
