import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describeFigure, missesLimit, type Benchmark } from './benchmark';

// Runs every bench/*.bench.ts in turn (or those whose names are given), prints each figure
// against its reference, and fails when a figure is over its limit or a benchmark breaks.
const args = process.argv.slice(2);
const help = args.includes('--help') || args.includes('-h');
const only = help ? [] : args;
const files = readdirSync(import.meta.dirname)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.includes(benchName(file)))
  .sort();

function benchName(file: string): string {
  return file.replace(/\.bench\.ts$/, '');
}

async function load(file: string): Promise<Benchmark> {
  return (await import(pathToFileURL(join(import.meta.dirname, file)).href)).default as Benchmark;
}

/** `text` in lines of at most 100 characters, each after `indent`. */
function wrapped(text: string, indent: string): string {
  const lines = [''];
  for (const word of text.split(' ')) {
    const line = lines[lines.length - 1];
    if (line !== '' && indent.length + line.length + word.length >= 100) lines.push(word);
    else lines[lines.length - 1] = line === '' ? word : `${line} ${word}`;
  }
  return lines.map((line) => `${indent}${line}`).join('\n');
}

if (help) {
  console.log('npm run bench [-- NAME…]: runs the benchmarks named, or all of them, in turn; each figure is');
  console.log('printed against its reference, and the run fails when one is over its limit.\n');
  for (const file of files) {
    const benchmark = await load(file);
    console.log(`${benchName(file)}: ${benchmark.name}`);
    console.log(`  measures:\n${wrapped(benchmark.measures, '    ')}`);
    console.log(`  against:\n${wrapped(benchmark.reference, '    ')}\n`);
  }
  process.exit(0);
}

if (files.length === 0) {
  console.error(`No benchmark named ${only.join(', ')} (npm run bench -- --help lists them).`);
  process.exit(1);
}

let failed = false;
for (const file of files) {
  const benchmark = await load(file);
  console.log(`== ${benchmark.name}`);
  try {
    for (const figure of await benchmark.run()) {
      console.log(describeFigure(figure));
      if (missesLimit(figure)) failed = true;
    }
  } catch (error) {
    failed = true;
    console.error(`${benchmark.name} failed:`, error);
  }
}
process.exit(failed ? 1 : 0);
