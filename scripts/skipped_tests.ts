import { relative } from 'node:path';
import { missingSamplesReason, repoRoot, testdataDir } from '../server/paths.ts';

/** What Vitest's JSON report says of the tests that did not run. */
export interface VitestReport {
  numPendingTests: number;
  numTodoTests: number;
}

interface Annotation {
  type: string;
  description?: string;
}

interface PlaywrightSuite {
  specs?: {
    tests: { status: string; annotations?: Annotation[]; results?: { annotations?: Annotation[] }[] }[];
  }[];
  suites?: PlaywrightSuite[];
}

/** What Playwright's JSON report says of each test. */
export interface PlaywrightReport {
  suites: PlaywrightSuite[];
}

function browserTestsWithoutSamples(suites: PlaywrightSuite[]): number {
  return suites.reduce(
    (count, suite) =>
      count +
      browserTestsWithoutSamples(suite.suites ?? []) +
      (suite.specs ?? [])
        .flatMap((spec) => spec.tests)
        .filter(
          (test) =>
            test.status === 'skipped' &&
            [
              ...(test.annotations ?? []),
              ...(test.results ?? []).flatMap((result) => result.annotations ?? []),
            ].some(({ type, description }) => type === 'skip' && description === missingSamplesReason),
        ).length,
    0,
  );
}

const tests = (count: number, kind: string) => `${count} ${kind} test${count === 1 ? '' : 's'}`;

/**
 * The end of `npm test`'s closing line: how many tests were skipped for want of the sample
 * files, and where they belong; empty when every test ran. Every skip of a unit test is one of
 * those; browser tests also skip on purpose on some screen sizes, which are not counted.
 */
export function skippedTestsNote(
  vitest: VitestReport | undefined,
  playwright: PlaywrightReport | undefined,
): string {
  const unit = vitest === undefined ? 0 : vitest.numPendingTests + vitest.numTodoTests;
  const browser = playwright === undefined ? 0 : browserTestsWithoutSamples(playwright.suites);
  if (unit + browser === 0) return '';
  const counts = [unit > 0 && tests(unit, 'unit'), browser > 0 && tests(browser, 'browser')].filter(Boolean);
  return (
    `, but ${counts.join(' and ')} ${unit + browser === 1 ? 'was' : 'were'} skipped: they need the sample files in ` +
    `${relative(repoRoot, testdataDir)} (see "Sample files" in README.md)`
  );
}
