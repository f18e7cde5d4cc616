// pdf.js's search already ignores harakat and, through Unicode's decomposition, the alef forms
// that carry a hamza or a madda (أ إ آ). The forms below do not decompose, so they are folded
// into the bare alef: each is one code unit, as is the alef, so the text keeps its offsets.
const undecomposedAlefForms = /[\u0671\u0672\u0673\u0675]/g;
const alef = '\u0627';

/** `text` with the alef forms that Unicode leaves whole written as the bare alef. */
export function foldAlefForms(text: string): string {
  return text.replace(undecomposedAlefForms, alef);
}
