import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describeFigure, ratioOf, type Benchmark } from './benchmark';

// Runs every bench/*.bench.ts in turn (or those whose names are given), prints each figure
// against its reference, and fails when a figure is over its limit or a benchmark breaks.
const only = process.argv.slice(2);
const files = readdirSync(import.meta.dirname)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.includes(file.replace(/\.bench\.ts$/, '')))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark named ${only.join(', ')}.`);
  process.exit(1);
}

let failed = false;
for (const file of files) {
  const benchmark = (await import(pathToFileURL(join(import.meta.dirname, file)).href)).default as Benchmark;
  console.log(`== ${benchmark.name}`);
  try {
    for (const figure of await benchmark.run()) {
      console.log(describeFigure(figure));
      if (figure.maxRatio !== undefined && ratioOf(figure) > figure.maxRatio) failed = true;
    }
  } catch (error) {
    failed = true;
    console.error(`${benchmark.name} failed:`, error);
  }
}
process.exit(failed ? 1 : 0);
