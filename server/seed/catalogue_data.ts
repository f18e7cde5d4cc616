/** The sample library: themes, poems and parts of the Quran, with the edge cases the app must bear. */

export const categories = [
  { id: 1, keyWord: 'xam_xam', title: 'Éducation' },
  { id: 2, keyWord: 'dua', title: 'Invocation' },
  { id: 3, keyWord: 'tag', title: 'Tag' },
  { id: 4, keyWord: 'toupe', title: 'Toupe' },
  { id: 5, keyWord: 'pr', title: 'Protection' },
] as const;

export type ThemeKey = (typeof categories)[number]['keyWord'];

export interface ItemFacts {
  author?: string;
  date?: string;
  place?: string;
  /** A number or a text: the backend has sent both. */
  verses?: number | string;
  /** Absent: details without a description; the empty text is kept as such. */
  description?: string;
  rapporteur?: string | number;
}

/** Media beyond the editions: how many of each kind the item carries. */
export interface ItemMedia {
  audios?: number;
  /** One more recitation, of several minutes. */
  longAudio?: boolean;
  videos?: boolean;
  /** One more video, without a title. */
  untitledVideo?: boolean;
  images?: number;
  docs?: number;
  links?: 'generated' | 'real';
  unknownFormat?: boolean;
}

/** What an edition is made of: a generated edition of n pages, or a named special file. */
export type EditionSource = number | 'long' | 'scanned' | `real:${string}` | 'outside-copy';

export interface ItemSeed {
  title: string | null;
  quran: boolean;
  themes: ThemeKey[];
  /** Absent: an item without details. */
  facts?: ItemFacts;
  displayDetails?: boolean;
  editions: EditionSource[];
  media?: ItemMedia;
  cover?: boolean;
}

const bamba = 'Cheikh Ahmadou Bamba';
const maodo = 'El Hadji Malick Sy';
const baye = 'Cheikh Ibrahima Niass';
const mousaKa = 'Serigne Moussa Ka';
const diakhate = 'Serigne Mbaye Diakhaté';

function poem(
  title: string | null,
  themes: ThemeKey[],
  editions: EditionSource[],
  facts?: ItemFacts,
  extra: Partial<ItemSeed> = {},
): ItemSeed {
  return { title, quran: false, themes, editions, facts, ...extra };
}

export const poems: ItemSeed[] = [
  poem(
    'Mawahibou Nafih',
    ['xam_xam', 'dua'],
    [4, 'outside-copy', 6, 'real:basicapi.pdf'],
    {
      author: bamba,
      date: '1883',
      place: 'Mbacké Cayor',
      verses: 67,
      description:
        'Écrit à Mbacké Cayor en 1883, ce poème de 67 vers en rimes régulières enseigne les bienfaits de la science utile. Ses bienfaits sont la clarté du cœur et la protection contre l’ignorance. Le contexte d’écriture est celui de l’enseignement aux premiers disciples.',
      rapporteur: 'Dahira Moukhadimatoul Khidma',
    },
    {
      media: {
        audios: 5,
        videos: true,
        untitledVideo: true,
        images: 3,
        docs: 2,
        links: 'generated',
        unknownFormat: true,
      },
    },
  ),
  poem(
    'Jazboul Qouloub',
    ['dua'],
    [3, 'scanned'],
    {
      author: bamba,
      date: '1903',
      place: 'Diourbel',
      verses: '105',
      description:
        'Poème d’amour pour le Prophète, composé à Diourbel en 1903. Il compte 105 vers. Le style est celui de la qasida classique.',
      rapporteur: 'Serigne Abdou Lahad',
    },
    { media: { audios: 2, longAudio: true, links: 'real' } },
  ),
  poem(
    'Massalikoul Jinaan',
    ['xam_xam'],
    ['long', 8],
    {
      author: bamba,
      date: '1887',
      place: 'Touba',
      verses: 1500,
      description:
        'Traité versifié de soufisme de 1500 vers, écrit à Touba en 1887. Il décrit les étapes de l’éducation spirituelle.',
    },
    { media: { docs: 1, images: 1 } },
  ),
  poem(
    'Mafatihoul Bichri',
    ['dua', 'pr'],
    [5],
    {
      author: bamba,
      date: '1890',
      place: 'Darou Salam',
      verses: 40,
      description:
        'Les clés de la bonne nouvelle : 40 vers de louanges écrits à Darou Salam. Ses bienfaits sont la protection et la paix intérieure.',
    },
    { media: { audios: 1 } },
  ),
  poem('Moukhadimatoul Amdah', ['tag'], [3], {
    author: bamba,
    place: 'Diourbel',
    verses: 32,
    description: 'Prélude aux éloges, en 32 vers.',
  }),
  poem('Jawartou', ['toupe'], [2], { author: bamba, date: '1912', verses: 18 }),
  poem(
    'Tazawudu Sighar',
    ['xam_xam'],
    [4],
    {
      author: bamba,
      date: '1895',
      place: 'Saint-Louis',
      verses: 55,
      description:
        'Provisions des jeunes : un manuel de 55 vers pour les enfants, écrit à Saint-Louis en 1895.',
    },
    { media: { audios: 3 } },
  ),
  poem('Matlabul Fawzayni', ['dua'], [3, 3], {
    author: bamba,
    date: '1906',
    place: 'Diourbel',
    verses: 150,
    description: 'Quête du bonheur dans les deux mondes, en 150 vers.',
  }),
  poem(
    'Asma’ul Husna',
    ['dua', 'pr'],
    [2],
    { author: bamba, verses: 99, description: 'Invocation par les quatre-vingt-dix-neuf noms, en 99 vers.' },
    { media: { audios: 1, images: 2 } },
  ),
  poem('Nuru Darayni', ['tag'], [5], {
    author: bamba,
    date: '1910',
    place: 'Thiès',
    verses: 90,
    description: 'Lumière des deux demeures, écrit à Thiès en 1910.',
  }),
  poem('Huqqal Bukau', ['tag'], [2], { author: bamba, verses: 24, description: '' }),
  poem('Yaa Jumlatan', ['dua'], [3], {
    author: bamba,
    date: '1902',
    verses: 47,
    description: 'Supplique de 47 vers.',
  }),
  poem('Jaalibatul Maraghib', ['xam_xam'], [4], {
    author: bamba,
    place: 'Touba',
    verses: 120,
    description: 'Ce qui attire les désirs : 120 vers de conseils.',
  }),
  poem('Silkul Jawaahir', ['tag'], [6], {
    author: bamba,
    date: '1908',
    verses: 300,
    description: 'Le fil des joyaux, long poème de 300 vers.',
  }),
  poem('Ahbabtu', ['tag'], [2], { author: bamba, verses: 21 }, { displayDetails: false }),
  poem('Mimiyya', ['tag'], [3], { author: bamba, verses: 60, description: 'Poème rimé en mim, de 60 vers.' }),
  poem('Wa Kuntu', ['toupe'], [2], undefined),
  poem('Mawaahibul Quddus', ['xam_xam'], [3, 'real:tracemonkey.pdf'], {
    author: bamba,
    date: '1884',
    verses: 230,
    description: 'Dons du Très-Saint, traité de théologie de 230 vers.',
  }),
  poem('Munawwirul Sudur', ['xam_xam'], [4], {
    author: bamba,
    verses: 400,
    description: 'Ce qui illumine les poitrines.',
  }),
  poem(
    'Tayssiroul Assir',
    ['pr'],
    [2],
    {
      author: bamba,
      place: 'Diourbel',
      description: 'Poème de protection récité dans les moments difficiles.',
    },
    { media: { audios: 2 } },
  ),
  poem('Éloge du Prophète', ['tag'], [3], {
    author: maodo,
    date: '1890',
    place: 'Tivaouane',
    verses: 77,
    description: 'Éloge composé à Tivaouane en 1890, de 77 vers.',
  }),
  poem('Éveil des cœurs', ['xam_xam'], [2], {
    author: maodo,
    place: 'Tivaouane',
    verses: 34,
    description: 'Conseils pour éveiller le cœur.',
  }),
  poem('Épître aux disciples', ['xam_xam'], [], {
    author: maodo,
    date: '1902',
    description: 'Lettre en vers aux disciples.',
  }),
  poem('Âme en prière', ['dua'], [2], {
    author: baye,
    place: 'Kaolack',
    verses: 28,
    description: 'Prière de l’âme, écrite à Kaolack.',
  }),
  poem('Ode à la Lumière', ['tag'], [4], {
    author: baye,
    date: '1935',
    place: 'Kaolack',
    verses: 45,
    description: 'Ode de 45 vers composée à Kaolack en 1935.',
  }),
  poem('ode du matin', ['toupe'], [2], {
    author: mousaKa,
    verses: 16,
    description: 'Petit poème wolof du matin.',
  }),
  poem('prière de l’aube', ['dua'], [3], {
    author: diakhate,
    verses: 20,
    description: 'Prière de l’aube, en 20 vers.',
  }),
  poem(
    'Prière du soir',
    ['dua'],
    [2],
    { author: diakhate, date: '1930', verses: 25, description: 'Prière récitée au coucher du soleil.' },
    { displayDetails: false },
  ),
  poem('Paix & Lumière', ['pr'], [3], {
    author: baye,
    verses: 12,
    description: 'Douze vers de paix et de lumière.',
  }),
  poem('Paix et Lumière', ['pr'], [2], {
    author: maodo,
    verses: 14,
    description: 'Quatorze vers sur la paix.',
  }),
  poem('Zikr du soir', ['dua'], [2], {
    author: diakhate,
    verses: 33,
    description: 'Litanie du soir en 33 vers.',
  }),
  poem('Chemin du Paradis', ['xam_xam'], [5], {
    author: bamba,
    verses: 80,
    description: 'Le chemin vers le Paradis, 80 vers.',
  }),
  poem('Bouclier du croyant', ['pr'], [2], {
    author: bamba,
    date: '1896',
    description: 'Poème de protection composé en 1896 pendant l’exil.',
  }),
  poem(
    'Protection du voyageur',
    ['pr'],
    [3],
    { author: maodo, place: 'Saint-Louis', verses: 19, description: 'À réciter avant un voyage.' },
    { media: { audios: 1 } },
  ),
  poem('Rempart contre l’adversité', ['pr'], [2], { author: baye, verses: 23 }),
  poem('Refuge en Dieu', ['pr', 'dua'], [2], {
    author: bamba,
    verses: 30,
    description: 'Trente vers de refuge.',
  }),
  poem('Guérison des cœurs', ['pr'], [3], {
    author: diakhate,
    verses: 41,
    description: 'Ses bienfaits sont la guérison et la paix du cœur.',
  }),
  poem('Lumière de Tivaouane', ['tag'], [2], {
    author: maodo,
    place: 'Tivaouane',
    verses: 50,
    description: 'Chant en l’honneur de Tivaouane.',
  }),
  poem('Chants de Médina Baye', ['tag'], [4], {
    author: baye,
    place: 'Kaolack',
    verses: 64,
    description: 'Chants composés à Médina Baye.',
  }),
  poem('Wolofal de la gratitude', ['toupe'], [2], {
    author: mousaKa,
    verses: 36,
    description: 'Poème en wolofal sur la gratitude.',
  }),
  poem(
    'Xassida yi ci wolof',
    ['toupe'],
    [3],
    { author: mousaKa, description: 'Recueil de xassida en wolof.' },
    { media: { audios: 2 } },
  ),
  poem('Jàngal sa doom', ['xam_xam', 'toupe'], [2], {
    author: mousaKa,
    verses: 22,
    description: 'Enseigne ton enfant : conseils aux parents.',
  }),
  poem('Ndigël', ['toupe'], [2], undefined, { displayDetails: false }),
  poem('Sëriñ bi', ['toupe'], [3], { author: mousaKa, verses: 44 }),
  poem('Bayti Xam-Xam', ['xam_xam'], [2], {
    author: mousaKa,
    verses: 27,
    description: 'Vers sur la valeur du savoir.',
  }),
  poem('Leçons de l’exil', ['xam_xam'], [3], {
    author: bamba,
    date: '1895',
    place: 'Mayombé',
    description: 'Écrit pendant l’exil au Gabon en 1895.',
  }),
  poem('Retour de Mayombé', ['tag'], [2], {
    author: bamba,
    date: '1902',
    place: 'Mayombé',
    verses: 38,
    description: 'Chant du retour d’exil, en 1902.',
  }),
  poem('Gabon, terre d’épreuve', ['tag'], [2], {
    author: bamba,
    place: 'Lambaréné',
    verses: 29,
    description: 'Souvenir des épreuves de l’exil.',
  }),
  poem('Invocation pour la pluie', ['dua'], [2], {
    author: maodo,
    verses: 15,
    description: 'Demande de pluie pour les récoltes.',
  }),
  poem('Invocation de l’aube', ['dua'], [], { author: baye, description: 'Invocation récitée à l’aube.' }),
  poem('Supplique du pèlerin', ['dua'], [3], {
    author: diakhate,
    place: 'Touba',
    verses: 31,
    description: 'Supplique du pèlerin du Magal.',
  }),
  poem('Douze vertus', ['xam_xam'], [2], {
    author: maodo,
    verses: 12,
    description: 'Les douze vertus du disciple.',
  }),
  poem('Quarante conseils', ['xam_xam'], [4, 'real:pdkids.pdf'], {
    author: baye,
    verses: 40,
    description: 'Quarante conseils de conduite.',
  }),
  poem('Cent noms bénis', ['dua'], ['real:freeculture.pdf', 3], {
    author: bamba,
    verses: 100,
    description: 'Cent noms récités en litanie.',
  }),
  poem('Ô Seigneur de Touba', ['dua'], [2], {
    author: diakhate,
    place: 'Touba',
    verses: 26,
    description: 'Invocation du pèlerin de Touba.',
  }),
  poem('Île de Gorée, souvenir', ['tag'], [2], {
    author: maodo,
    place: 'Gorée',
    verses: 18,
    description: 'Souvenir d’une halte à Gorée.',
  }),
  poem('Zénith de la foi', ['tag'], [3], { author: baye, verses: 52, description: 'La foi à son zénith.' }),
  poem('zèle des disciples', ['toupe'], [2], {
    author: mousaKa,
    verses: 20,
    description: 'Le zèle des disciples au travail.',
  }),
  poem('Alif des savants', ['xam_xam'], [2, 'real:bug1815476.pdf'], {
    author: bamba,
    verses: 28,
    description: 'Premières lettres du savant.',
  }),
  poem(
    'Bénédictions du vendredi',
    ['dua'],
    [3],
    { author: maodo, verses: 35, description: 'Bénédictions à réciter le vendredi.' },
    { media: { audios: 1 } },
  ),
  poem('Éclat de Touba', ['tag'], [2], {
    author: diakhate,
    place: 'Touba',
    verses: 48,
    description: 'L’éclat de la ville sainte.',
  }),
  poem('Étoile du matin', ['tag', 'toupe'], [2, 'real:issue6010_1.pdf'], {
    author: mousaKa,
    verses: 11,
    description: 'Édition protégée par un mot de passe.',
  }),
  poem(null, ['dua'], [2], { author: bamba, description: 'Poème sans titre connu.' }),
  poem(null, [], [], undefined, { cover: false }),
  poem(
    'Sans thème',
    [],
    [2],
    { author: diakhate, verses: 9, description: 'Un poème rangé dans aucun thème.' },
    { cover: false },
  ),
];

// The thirty parts of the Quran, named by their opening words, then a few surahs on their own.
const juzNames = [
  'Alif Lām Mīm',
  'Sayaqūl',
  'Tilka r-Rusul',
  'Lan Tanālū',
  'Wa l-Muḥṣanāt',
  'Lā Yuḥibbu llāh',
  'Wa Idhā Samiʿū',
  'Wa Law Annanā',
  'Qāla l-Malaʾ',
  'Wa ʿLamū',
  'Yaʿtadhirūn',
  'Wa Mā Min Dābba',
  'Wa Mā Ubarriʾu',
  'Rubamā',
  'Subḥāna lladhī',
  'Qāla Alam',
  'Iqtaraba',
  'Qad Aflaḥa',
  'Wa Qāla lladhīna',
  'Amman Khalaqa',
  'Utlu Mā Ūḥiya',
  'Wa Man Yaqnut',
  'Wa Mā Liya',
  'Fa-man Aẓlamu',
  'Ilayhi Yuraddu',
  'Ḥā Mīm',
  'Qāla Fa-mā Khaṭbukum',
  'Qad Samiʿa llāh',
  'Tabāraka lladhī',
  'ʿAmma',
];

export const quranParts: ItemSeed[] = [
  ...juzNames.map((name, index): ItemSeed => {
    const number = index + 1;
    const editions: EditionSource[] =
      number === 1
        ? [3, 4]
        : number === 30
          ? ['real:ArabicCIDTrueType.pdf', 'real:issue5677.pdf', 2]
          : number === 15
            ? []
            : [2 + (number % 4)];
    return {
      title: `Juz ${String(number).padStart(2, '0')} — ${name}`,
      quran: true,
      themes: [],
      editions,
      facts:
        number % 7 === 0
          ? undefined
          : {
              verses: `Partie ${number} sur 30`,
              description:
                number % 5 === 0 ? undefined : `Partie ${number} du Coran, qui s’ouvre sur « ${name} ».`,
            },
      displayDetails: number % 9 !== 0,
      media:
        number === 1
          ? { audios: 2 }
          : number === 30
            ? { audios: 4, videos: true, untitledVideo: true }
            : undefined,
    };
  }),
  {
    title: 'Sourate Al-Fâtiha',
    quran: true,
    themes: ['dua'],
    editions: [2],
    facts: {
      verses: 7,
      place: 'La Mecque',
      description: 'L’ouverture, récitée à chaque prière. Elle compte 7 versets.',
    },
    media: { audios: 1 },
  },
  {
    title: 'Sourate Yâ-Sîn',
    quran: true,
    themes: ['pr'],
    editions: [4, 3],
    facts: { verses: 83, place: 'La Mecque', description: 'Le cœur du Coran, 83 versets.' },
  },
  {
    title: 'Sourate Al-Mulk',
    quran: true,
    themes: ['pr'],
    editions: [3],
    facts: { verses: 30, description: 'La royauté, 30 versets, récitée le soir.' },
  },
  {
    title: 'sourate Al-Kahf',
    quran: true,
    themes: [],
    editions: [5],
    facts: { verses: 110, description: 'La caverne, lue le vendredi.' },
  },
];
