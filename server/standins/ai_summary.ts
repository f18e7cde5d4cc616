import { fold } from '../text';

/** The last words of the two prompts the app sends; what follows them is the item's text. */
const promptEndings = [
  'Voici le texte à analyser et résumer : ',
  "le nombre de vers, le type de d'écriture, ... : ",
];

export const notMentioned = 'Non mentionné dans le texte';

export interface Facts {
  benefits: string | null;
  context: string | null;
  date: string | null;
  place: string | null;
  verses: string | null;
  style: string | null;
}

/** The item's own text: what the user message carries after the prompt. */
export function textToSummarise(userContent: string): string {
  for (const ending of promptEndings) {
    const at = userContent.lastIndexOf(ending);
    if (at >= 0) return userContent.slice(at + ending.length).trim();
  }
  return userContent.trim();
}

function sentences(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+/)
    .map((sentence) => sentence.trim())
    .filter(Boolean);
}

const months =
  'janvier|février|fevrier|mars|avril|mai|juin|juillet|août|aout|septembre|octobre|novembre|décembre|decembre';
const styles = [
  'qasida',
  'khassida',
  'xassida',
  'wolofal',
  'rimes',
  'rimé',
  'ode',
  'litanie',
  'supplique',
  'traité versifié',
  'prose',
  'chant',
  'élégie',
  'panégyrique',
];

/** The facts the text states, and nothing it does not: each one is found by a plain pattern. */
export function findFacts(text: string, placeNames: readonly string[]): Facts {
  return factsIn(text, sentences(text), placeNames);
}

/** The facts of `text`, whose sentences are `all`. */
function factsIn(text: string, all: readonly string[], placeNames: readonly string[]): Facts {
  const unique = (values: string[], separator = ', ') =>
    values.length > 0 ? [...new Set(values)].join(separator) : null;
  const dates = [
    ...text.matchAll(new RegExp(`\\b(?:\\d{1,2}(?:er)? (?:${months}) )?(?:1[0-9]{3}|20[0-9]{2})\\b`, 'giu')),
  ].map((m) => m[0]);
  const verses = [...text.matchAll(/\b(\d+)\s+(vers|versets|bayt|abyat)\b/giu)].map((m) => `${m[1]} ${m[2]}`);
  const placeAfterVerb = [
    ...text.matchAll(
      /(?:^|[^\p{L}])(?:[ÉéEe]crite?|[Cc]ompos[ée]e?|[Rr][ée]dig[ée]e?)\s+(?:à|au|en|pendant)\s+([A-ZÉÈ][\p{L}'’-]+(?:[ -][A-ZÉÈ][\p{L}'’-]+)*)/gu,
    ),
  ].map((m) => m[1]);
  const places = placeMatcher(placeNames);
  const inText = placesIn(fold(text), places.trie);
  // One text to search: the places written after a verb, folded. A long text names the same
  // place many times: each is folded once.
  const afterVerb = [...new Set(placeAfterVerb)].map(fold).join('\n');
  const knownPlaces = placeNames.filter(
    (_name, index) => inText.has(places.folded[index]) && !afterVerb.includes(places.folded[index]),
  );
  const lowered = text.toLowerCase();
  return {
    benefits: unique(
      all.filter((sentence) => /bienfait|vertu|protection|guérison|baraka/i.test(sentence)),
      ' ',
    ),
    context: unique(
      all.filter((sentence) => /contexte|pendant|exil|à l’occasion|à l'occasion|lors de/i.test(sentence)),
      ' ',
    ),
    date: unique(dates),
    place: unique([...placeAfterVerb, ...knownPlaces]),
    verses: unique(verses),
    style: unique(styles.filter((style) => lowered.includes(style))),
  };
}

/** The folded place names, letter by letter: each start in a text walks it once. */
interface PlaceTrie {
  next: Map<string, PlaceTrie>;
  /** The folded name that ends here. */
  name?: string;
}

/** The place names folded, in the order of the list, and the trie of those worth looking for. */
interface PlaceMatcher {
  folded: string[];
  trie: PlaceTrie;
}

const matchers = new WeakMap<readonly string[], PlaceMatcher>();

function placeMatcher(placeNames: readonly string[]): PlaceMatcher {
  let matcher = matchers.get(placeNames);
  if (matcher !== undefined) return matcher;
  const trie: PlaceTrie = { next: new Map() };
  matcher = { folded: placeNames.map(fold), trie };
  for (const [index, name] of placeNames.entries()) {
    // Short names ("Ndar", not "Fa") are too often parts of other words.
    if (name.length < 4) continue;
    const folded = matcher.folded[index];
    let node = trie;
    for (let at = 0; at < folded.length; at++) {
      const unit = folded[at];
      let child = node.next.get(unit);
      if (child === undefined) node.next.set(unit, (child = { next: new Map() }));
      node = child;
    }
    node.name = folded;
  }
  matchers.set(placeNames, matcher);
  return matcher;
}

/**
 * The folded place names that stand in `folded` as whole words (neither preceded nor followed
 * by a letter), in one pass over the text: the cost grows with the text, not with the number of places.
 */
function placesIn(folded: string, trie: PlaceTrie): Set<string> {
  // Whether each code unit belongs to a letter (both halves of a surrogate pair alike); most
  // of a text is ASCII, tested without a regular expression.
  const letter = new Uint8Array(folded.length + 1);
  for (let at = 0; at < folded.length; at++) {
    const code = folded.charCodeAt(at);
    if (code < 0x80) letter[at] = (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a ? 1 : 0;
    else {
      const character = String.fromCodePoint(folded.codePointAt(at)!);
      letter[at] = /\p{L}/u.test(character) ? 1 : 0;
      if (character.length === 2) letter[++at] = letter[at - 1];
    }
  }
  const found = new Set<string>();
  for (let start = 0; start < folded.length; start++) {
    if (start > 0 && letter[start - 1]) continue;
    let node: PlaceTrie | undefined = trie;
    for (let at = start; at < folded.length; at++) {
      node = node.next.get(folded[at]);
      if (node === undefined) break;
      if (node.name !== undefined && !letter[at + 1]) found.add(node.name);
    }
  }
  return found;
}

function line(label: string, value: string | null): string {
  return `- ${label} : ${value ?? notMentioned}`;
}

/** The stand-in's answer: the facts found, then a short summary in each of the four languages. */
export function buildSummary(userContent: string, placeNames: readonly string[]): string {
  const text = textToSummarise(userContent);
  const all = sentences(text);
  const facts = factsIn(text, all, placeNames);
  const opening = all.slice(0, 2).join(' ') || notMentioned;
  const known = (value: string | null, say: (value: string) => string) => (value ? ` ${say(value)}` : '');
  return [
    'Résumé rédigé par le remplaçant local du service d’IA d’Orima : aucun modèle d’IA n’a été appelé.',
    '',
    'PARTIE 1 : Informations du texte',
    line('Bienfaits du Verselo', facts.benefits),
    line('Contexte d’écriture', facts.context),
    line('Date d’écriture', facts.date),
    line('Lieu d’écriture', facts.place),
    line('Nombre de vers', facts.verses),
    line('Type d’écriture / style poétique', facts.style),
    line('Autres informations', null),
    '',
    'PARTIE 2 : Résumés',
    '',
    'Wolof :',
    `Lii ab tënk la bu ñu def ci mbind mi.${known(facts.date, (v) => `Dañu ko bind ci atum ${v}.`)}${known(facts.place, (v) => `Dañu ko bind ca ${v}.`)}${known(facts.verses, (v) => `Am na ${v}.`)} Tënk bii, masin bu Orima moo ko def, du xarala bu dëgg.`,
    '',
    'Français :',
    `${opening}${known(facts.date, (v) => `Date d’écriture : ${v}.`)}${known(facts.place, (v) => `Lieu : ${v}.`)}${known(facts.verses, (v) => `Longueur : ${v}.`)} Ce résumé a été produit par le remplaçant local, sans modèle d’IA.`,
    '',
    'English:',
    `This is a summary of the text provided.${known(facts.date, (v) => `Date of writing: ${v}.`)}${known(facts.place, (v) => `Place of writing: ${v}.`)}${known(facts.verses, (v) => `Length: ${v}.`)} It was written by Orima's local stand-in, not by an AI model.`,
    '',
    'العربية :',
    `هذا ملخص للنص المقدم.${known(facts.date, (v) => `تاريخ الكتابة: ${v}.`)}${known(facts.place, (v) => `مكان الكتابة: ${v}.`)}${known(facts.verses, (v) => `الطول: ${v}.`)} كتب هذا الملخص البديل المحلي لخدمة الذكاء الاصطناعي في أوريما.`,
  ].join('\n');
}
