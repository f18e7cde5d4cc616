/** Plain code-unit order of two texts, as -1, 0 or 1 (an absent text sorts as the empty one). */
export function compareText(a: string | undefined, b: string | undefined): number {
  const left = a ?? '';
  const right = b ?? '';
  if (left === right) return 0;
  return left < right ? -1 : 1;
}

/** Ascending order of two ids, as -1, 0 or 1. */
export function compareIds(a: number | undefined, b: number | undefined): number {
  return Math.sign((a ?? 0) - (b ?? 0));
}
