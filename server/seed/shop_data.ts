/** The sample shop: categories, products, payment methods and the orders of the demo device. */

/** The push token whose orders the sample shop holds in every status. */
export const demoDeviceToken = 'orima-demo-device';

export const productCategories = [
  { id: 1, title: 'Livre', keyWord: 'doc', description: 'Recueils, corans et livres de prières.' },
  { id: 2, title: 'Laxassay', keyWord: 'habille', description: 'Habillement traditionnel.' },
  { id: 4, title: 'Parfum', keyWord: 'parfum', description: 'Parfums, musc et encens.' },
  { id: 11, title: 'Alimentation', keyWord: 'eat', description: 'Café Touba, thé et douceurs.' },
  { id: 12, title: 'Autres', keyWord: 'others', description: 'Chapelets, tapis et accessoires.' },
] as const;

type CategoryKey = (typeof productCategories)[number]['keyWord'];

export interface ProductSeed {
  name: string;
  category: CategoryKey | null;
  /** Absent: a product without a price, which cannot be ordered. */
  price?: string;
  promoPrice?: string;
  stock: number;
  description?: string;
  photos: number;
  video?: boolean;
  /** A product shown without a cover picture. */
  noCover?: boolean;
}

const p = (
  name: string,
  category: CategoryKey | null,
  price: string | undefined,
  extra: Partial<ProductSeed> = {},
): ProductSeed => ({
  name,
  category,
  price,
  stock: 10,
  photos: 1,
  ...extra,
});

export const products: ProductSeed[] = [
  p('Recueil de khassaïdes', 'doc', '7500', {
    promoPrice: '6000',
    photos: 3,
    video: true,
    description: 'Les principaux poèmes en un volume relié, texte arabe et translittération.',
  }),
  p('Coran Warsh, format de poche', 'doc', '5000', {
    stock: 25,
    description: 'Lecture Warsh, couverture souple.',
  }),
  p('Coran Hafs, grand format', 'doc', '15000.00', { photos: 2 }),
  p('Massalikoul Jinaan commenté', 'doc', '12000', {
    promoPrice: '9500',
    description: 'Édition bilingue arabe-français avec commentaires.',
  }),
  p('Livre de prières du matin', 'doc', '3000'),
  p('Cahier d’écriture arabe', 'doc', '1500', { stock: 100 }),
  p('Biographie de Serigne Touba', 'doc', '8500', { promoPrice: '7000' }),
  p('Recueil de wolofal', 'doc', '4500'),
  p('Boubou brodé homme', 'habille', '35000', { photos: 3, description: 'Bazin riche, broderie à la main.' }),
  p('Boubou femme en wax', 'habille', '28000', { promoPrice: '22000', photos: 2 }),
  p('Caftan blanc', 'habille', '25000'),
  p('Bonnet tressé', 'habille', '3500', { stock: 40 }),
  p('Chéchia rouge', 'habille', '4000'),
  p('Grand boubou de fête', 'habille', '60000', { description: 'Pour les jours de Magal et de Gamou.' }),
  p('Mbaxal en coton', 'habille', '9000', { promoPrice: '7500' }),
  p('Sandales en cuir de Ngaye', 'habille', '12000', { video: true }),
  p('Musc blanc', 'parfum', '2500', { stock: 60 }),
  p('Huile d’oud', 'parfum', '18000', {
    promoPrice: '15000',
    photos: 2,
    description: 'Oud pur, flacon de 12 ml.',
  }),
  p('Thiouraye de Touba', 'parfum', '5000', { description: 'Encens traditionnel aux écorces et résines.' }),
  p('Eau de parfum « Baraka »', 'parfum', '22000'),
  p('Ambre en pierre', 'parfum', '6500'),
  p('Coffret d’encens', 'parfum', '14000', { promoPrice: '11000' }),
  p('Parfum d’intérieur', 'parfum', '4000', { stock: 0 }),
  p('Café Touba moulu 500 g', 'eat', '2000', {
    stock: 200,
    photos: 2,
    description: 'Café torréfié au djar (poivre de Guinée).',
  }),
  p('Café Touba en grains 1 kg', 'eat', '3500', { promoPrice: '3000' }),
  p('Thé vert pour ataya', 'eat', '1500'),
  p('Dattes Medjool 1 kg', 'eat', '6000', { promoPrice: '5000' }),
  p('Miel de Casamance', 'eat', '4500'),
  p('Bissap séché', 'eat', '1000', { stock: 80 }),
  p('Thiakry en sachet', 'eat', '1200'),
  p('Pain de singe (bouye)', 'eat', '1500'),
  p('Arachides grillées', 'eat', '800'),
  p('Chapelet de 99 grains', 'others', '3000', { photos: 2 }),
  p('Tapis de prière', 'others', '10000', { promoPrice: '8500', video: true }),
  p('Porte-Coran en bois', 'others', '7000'),
  p('Tasbih électronique', 'others', '2500'),
  p('Calendrier des fêtes', 'others', '1000'),
  p('Sac de pèlerin', 'others', '9500'),
  p('Lampe de lecture', 'others', '6000', { promoPrice: '4500' }),
  p('Bouilloire à ablutions', 'others', '2000'),
  p('Article sans prix', 'others', undefined, { description: 'Prix communiqué sur demande.' }),
  p('Article sans catégorie', null, '5000', {
    noCover: true,
    description: 'Un produit rangé dans aucune catégorie.',
  }),
  p('Carte-cadeau', null, '10000', { photos: 0 }),
];

export const paymentMethods = [
  { key: 'wave', method_name: 'Wave', description: 'Paiement mobile Wave.', active: true },
  {
    key: 'orange_money',
    method_name: 'Orange Money',
    description: 'Paiement mobile Orange Money.',
    active: true,
  },
  {
    key: 'cash',
    method_name: 'Paiement à la livraison',
    description: 'En espèces, à la réception.',
    active: true,
  },
  { key: 'free_money', method_name: 'Free Money', description: 'Momentanément indisponible.', active: false },
];

export interface OrderSeed {
  status: 'pending' | 'delivering' | 'done' | 'cancelled';
  lines: { product: number; quantity: number }[];
  address: string;
  details?: string;
  paymentKey: string;
  paid: boolean;
}

/** Orders of the demo device; products are numbered from 1 in the order of `products`. */
export const demoOrders: OrderSeed[] = [
  {
    status: 'pending',
    lines: [
      { product: 1, quantity: 2 },
      { product: 24, quantity: 3 },
    ],
    address: 'Plateau, Dakar, Sénégal',
    details: 'Immeuble Kébé, 3e étage',
    paymentKey: 'wave',
    paid: false,
  },
  {
    status: 'delivering',
    lines: [{ product: 9, quantity: 1 }],
    address: 'Touba Mosquée, Diourbel, Sénégal',
    paymentKey: 'orange_money',
    paid: true,
  },
  {
    status: 'done',
    lines: [
      { product: 17, quantity: 4 },
      { product: 33, quantity: 1 },
      { product: 26, quantity: 2 },
    ],
    address: 'Médina Baye, Kaolack, Sénégal',
    details: 'Près de la grande mosquée',
    paymentKey: 'cash',
    paid: true,
  },
  {
    status: 'cancelled',
    lines: [{ product: 18, quantity: 1 }],
    address: 'Sacré-Cœur, Dakar, Sénégal',
    paymentKey: 'wave',
    paid: false,
  },
  {
    status: 'done',
    lines: [{ product: 2, quantity: 1 }],
    address: 'Saint-Louis, Sénégal',
    paymentKey: 'cash',
    paid: true,
  },
];
