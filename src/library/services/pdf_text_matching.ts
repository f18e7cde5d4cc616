// pdf.js's search already ignores harakat and, through Unicode's decomposition, the alef forms
// that carry a hamza or a madda (أ إ آ). The forms below do not decompose, so they are folded
// into the bare alef: each is one code unit, as is the alef, so the text keeps its offsets.
const undecomposedAlefForms = /[\u0671\u0672\u0673\u0675]/g;
const alef = '\u0627';

/** `text` with the alef forms that Unicode leaves whole written as the bare alef. */
export function foldAlefForms(text: string): string {
  return text.replace(undecomposedAlefForms, alef);
}

/** A text folded for the search, and for each of its code units the offset it came from. */
export interface FoldedText {
  folded: string;
  /** `origins[i]`: the offset in the source of the character that gave `folded[i]`. */
  origins: number[];
}

const letterOrDigit = /^[\p{L}\p{N}]+$/u;
const marks = /\p{M}/gu;

/** Each character met, as the search reads it: a page's text draws on few characters. */
const foldedCharacters = new Map<string, string>();

/** One character as the search reads it: lower case, without its marks, or a space between words. */
function foldCharacter(character: string): string {
  let folded = foldedCharacters.get(character);
  if (folded === undefined) {
    folded = foldAlefForms(character).normalize('NFKD').replace(marks, '').toLowerCase();
    if (folded !== '' && !letterOrDigit.test(folded)) folded = ' ';
    foldedCharacters.set(character, folded);
  }
  return folded;
}

/**
 * The search's reading of `text`, as the reader's own search matches it: case, diacritics and
 * harakat ignored, every form of alef the bare alef, ligatures in their letters, and anything
 * that is neither letter nor digit a space between words.
 */
export function foldWithOrigins(text: string): FoldedText {
  let folded = '';
  const origins: number[] = [];
  for (let offset = 0; offset < text.length;) {
    const character = String.fromCodePoint(text.codePointAt(offset)!);
    const units = foldCharacter(character);
    folded += units;
    for (let unit = 0; unit < units.length; unit++) origins.push(offset);
    offset += character.length;
  }
  return { folded, origins };
}

/** The words of `text` as the search reads them (see `foldWithOrigins`). */
export function searchWords(text: string): string[] {
  return foldWithOrigins(text)
    .folded.split(' ')
    .filter((word) => word !== '');
}
