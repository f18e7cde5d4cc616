/** One measured figure, put beside a reference measured or fixed in the same run. */
export interface Figure {
  label: string;
  value: number;
  /** What the reference is, e.g. "budget" or "plain array". */
  referenceLabel: string;
  reference: number;
  /** Turns a value of this figure into text with its unit. */
  format(value: number): string;
  /** The run fails when value / reference is above this. */
  maxRatio?: number;
  /** The run fails when value / reference is below this: for figures where more is better. */
  minRatio?: number;
  /** Each run's value, when `value` is their median. */
  runs?: number[];
  /** Each run's reference, when `reference` is their median. */
  referenceRuns?: number[];
}

/** A module `bench/<name>.bench.ts` exports one of these as its default. */
export interface Benchmark {
  name: string;
  /** What it measures, as `npm run bench -- --help` lists it. */
  measures: string;
  /** What its figures are set against, and the limits that fail the run. */
  reference: string;
  run(): Promise<Figure[]>;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function milliseconds(ms: number): string {
  return `${ms.toFixed(1)} ms`;
}

export function ratioOf(figure: Figure): number {
  return figure.value / figure.reference;
}

/** Whether the figure is over its limit, or under it for a figure where more is better. */
export function missesLimit(figure: Figure): boolean {
  const ratio = ratioOf(figure);
  return (
    (figure.maxRatio !== undefined && ratio > figure.maxRatio) ||
    (figure.minRatio !== undefined && ratio < figure.minRatio)
  );
}

/**
 * e.g. "bundle before home: 178.4 KB gzip = 0.71 × budget (250.0 KB gzip)", and below a median
 * the runs it was taken from, so that a spread shows.
 */
export function describeFigure(figure: Figure): string {
  const missed = missesLimit(figure) ? (figure.minRatio !== undefined ? '  UNDER GOAL' : '  OVER LIMIT') : '';
  const runs = (label: string, values: number[] | undefined) =>
    values === undefined ? [] : [`\n    ${label}: ${values.map((value) => figure.format(value)).join(', ')}`];
  return [
    `${figure.label}: ${figure.format(figure.value)} = ${ratioOf(figure).toFixed(2)} × ${figure.referenceLabel} (${figure.format(figure.reference)})${missed}`,
    ...runs('runs', figure.runs),
    ...runs(figure.referenceLabel, figure.referenceRuns),
  ].join('');
}
