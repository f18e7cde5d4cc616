import { join } from 'node:path';
import config from '../capacitor.config.ts';
import { androidProblems } from './android_checks.ts';

// `npm run check:android`: the checks of the Android project that need no Android SDK, after
// `npx cap sync android`.
const problems = androidProblems(join(import.meta.dirname, '..'), config);
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log(
  'Android project: plugins, permissions, network security, icons, resources, version, SDK levels, push and Java checked.',
);
