/*
 * Feeds `readOrderRefusal` a table of statuses and answers and compares the refusal it returns,
 * covering both the reading by code and the fallback on status and message.
 */
import { readOrderRefusal, type OrderRefusal } from './order_refusals';

/**
 * Written out here rather than taken from `orderKeyConflictRefusal`, so a change of wording there,
 * even of its curly apostrophes, fails the case read by its words.
 */
const keyConflict = 'Cette commande a déjà été envoyée avec d’autres informations.';

describe('readOrderRefusal', () => {
  // A code, once present, decides alone: `unknown_product` without `product_id` gives `other`
  // although the message names product 7, because the switch returns before the message is
  // searched. An undefined answer under 409 is read as an empty object, so the status alone yields
  // `cartOutOfDate`.
  it.each<[string, number, unknown, OrderRefusal]>([
    [
      'an unknown product, by its code',
      422,
      { message: 'Produit inconnu : 7.', code: 'unknown_product', product_id: 7 },
      { kind: 'unknownProduct', productId: 7 },
    ],
    [
      'an unknown product, by its words',
      422,
      { message: 'Produit inconnu : 7.' },
      { kind: 'unknownProduct', productId: 7 },
    ],
    [
      'an unknown product whose code names no product',
      422,
      { message: 'Produit inconnu : 7.', code: 'unknown_product' },
      { kind: 'other' },
    ],
    [
      'a known key with another body, by its code',
      422,
      { message: 'Déjà reçue.', code: 'order_key_conflict' },
      { kind: 'orderKeyConflict' },
    ],
    [
      'a known key with another body, by its words',
      422,
      { message: keyConflict },
      { kind: 'orderKeyConflict' },
    ],
    ['the same words under another status', 400, { message: keyConflict }, { kind: 'other' }],
    [
      'a changed price, by its code',
      409,
      { message: 'Le prix a changé.', code: 'cart_out_of_date' },
      { kind: 'cartOutOfDate' },
    ],
    ['a changed price, by its status', 409, { message: 'Le prix a changé.' }, { kind: 'cartOutOfDate' }],
    [
      'a code the app does not know, whatever its words',
      422,
      { message: 'Produit inconnu : 7.', code: 'payment_refused' },
      { kind: 'other' },
    ],
    ['another refusal', 422, { message: 'Moyen de paiement inconnu : 3.' }, { kind: 'other' }],
    ['an answer that is no object', 500, 'Erreur', { kind: 'other' }],
    ['no answer at all, under a conflict', 409, undefined, { kind: 'cartOutOfDate' }],
  ])('reads %s', (_case, status, answer, refusal) => {
    expect(readOrderRefusal(status, answer)).toEqual(refusal);
  });
});
