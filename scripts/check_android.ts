import { join } from 'node:path';
import { androidProblems } from './android_checks.ts';

// `npm run check:android`: the checks of the Android project that need no Android SDK, after
// `npx cap sync android`.
const problems = androidProblems(join(import.meta.dirname, '..'));
for (const problem of problems) console.error(problem);
if (problems.length > 0) process.exit(1);
console.log('Android project: plugins, permissions, network security and icons checked.');
