/**
 * The backend's words for the refusals of an order that the app reads back, so that it can
 * say them in the customer's terms. Plain text, written by the backend from here.
 */

/** A product the shop no longer sells, named by the id the order gave. */
export function unknownProductRefusal(productId: number): string {
  return `Produit inconnu : ${productId}.`;
}

/** The id of the product a refusal names as unknown, if it is that refusal. */
export function unknownProductOf(message: string): number | undefined {
  const id = /Produit inconnu : (\d+)\.$/.exec(message)?.[1];
  return id === undefined ? undefined : Number(id);
}

/** A known Idempotency-Key sent with another body than the one stored under it. */
export const orderKeyConflictRefusal = 'Cette commande a déjà été envoyée avec d’autres informations.';
