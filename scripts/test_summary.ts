import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { skippedTestsNote } from './skipped_tests.ts';

// Prints the end of `npm test`'s closing line from the runs' JSON reports in the folder given.
const folder = process.argv[2];
const report = (file: string) =>
  existsSync(join(folder, file)) ? JSON.parse(readFileSync(join(folder, file), 'utf8')) : undefined;
process.stdout.write(skippedTestsNote(report('vitest.json'), report('playwright.json')));
