/** Lower case without accents or other marks: how titles and place names are compared. */
export function fold(text: string): string {
  // Ligatures have no decomposition: "Sacré-Cœur" must match "sacre coeur".
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss');
}
