import { describe, expect, it } from 'vitest';
import { missingSamplesReason } from '../server/paths';
import { skippedTestsNote, type PlaywrightReport } from './skipped_tests';

const skippedFor = (description: string) => ({
  status: 'skipped',
  annotations: [{ type: 'skip', description }],
});

// A sample skip at the top and one in a nested suite, beside a skip on purpose and a test that ran.
const browserRun: PlaywrightReport = {
  suites: [
    {
      specs: [{ tests: [skippedFor(missingSamplesReason), { status: 'expected' }] }],
      suites: [
        {
          specs: [
            {
              tests: [
                {
                  status: 'skipped',
                  results: [{ annotations: [{ type: 'skip', description: missingSamplesReason }] }],
                },
              ],
            },
            { tests: [skippedFor('the same on every screen size')] },
          ],
        },
      ],
    },
  ],
};

const onPurpose: PlaywrightReport = {
  suites: [{ specs: [{ tests: [skippedFor('the same on every screen size')] }] }],
};

describe('the closing line of npm test', () => {
  it.each([
    [
      'skips of both runs',
      { numPendingTests: 47, numTodoTests: 1 },
      browserRun,
      ', but 48 unit tests and 2 browser tests were skipped: they need the sample files in ../shared/testdata (see "Sample files" in README.md)',
    ],
    [
      'one unit test and no browser run',
      { numPendingTests: 1, numTodoTests: 0 },
      undefined,
      /^, but 1 unit test was skipped/,
    ],
    ['skips on purpose only', { numPendingTests: 0, numTodoTests: 0 }, onPurpose, /^$/],
    ['no report', undefined, undefined, /^$/],
  ])('counts %s', (_case, vitest, playwright, expected) => {
    expect(skippedTestsNote(vitest, playwright)).toMatch(expected);
  });
});
