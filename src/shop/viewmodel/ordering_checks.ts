import { orderLimits, phonePattern } from '../../core/contract/order_limits';

/** A check of a field's text: the message to show, or undefined when the text passes. */
export type FieldCheck = (text: string) => string | undefined;

/** The check of every ordering field: a text that is blank once trimmed is refused. */
export const requiredField: FieldCheck = (text) => (text.trim() === '' ? 'Ce champ est requis' : undefined);

// The checks below say, as the text is typed, what the backend would refuse after "Finaliser";
// a blank text is left to requiredField.

export const customerNameCheck: FieldCheck = (text) =>
  text.trim().length > orderLimits.customerName
    ? `Le nom du client ne doit pas dépasser ${orderLimits.customerName} caractères.`
    : undefined;

export const customerPhoneCheck: FieldCheck = (text) => {
  const phone = text.trim();
  const valid = phone === '' || (phone.length <= orderLimits.customerPhone && phonePattern.test(phone));
  return valid ? undefined : 'Le numéro de téléphone n’est pas valide.';
};

export const addressNameCheck: FieldCheck = (text) =>
  text.trim().length > orderLimits.addressName
    ? `L’adresse de livraison ne doit pas dépasser ${orderLimits.addressName} caractères.`
    : undefined;

export const quantityLimitText = `La quantité ne peut dépasser ${orderLimits.quantity}.`;
export const linesLimitText = `Une commande compte au plus ${orderLimits.lines} produits.`;
