// French grouping, whole units; halves go away from zero, and a result of zero carries no sign.
const wholeUnits = new Intl.NumberFormat('fr-FR', {
  maximumFractionDigits: 0,
  roundingMode: 'halfExpand',
  signDisplay: 'negative',
});

/** Money for display: "#,### ¤" with the symbol "FCFA", e.g. 12500 → "12 500 FCFA". */
export const currencyFormater = {
  format(amount: number): string {
    return `${wholeUnits.format(amount)} FCFA`;
  },
};
