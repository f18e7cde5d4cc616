// `npm run screenshot`: takes docs/screenshot.png again, the home screen of the production build
// on a phone (390×844 at twice the density, light theme) over the development backend's sample
// library, with the Verselo tab open.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../bench/bench_build.ts';
import { launchChromium, startBackend } from '../bench/start_support.ts';
import { repoRoot } from '../server/paths.ts';

const distDir = mkdtempSync(join(tmpdir(), 'orima-screenshot-'));
try {
  await buildApp(distDir);
  const backend = await startBackend(distDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      colorScheme: 'light',
    });
    await page.goto(backend.url);
    // The first start opens the new-features sheet over the home screen.
    const newFeatures = page.locator('ion-modal .new-features');
    await newFeatures.getByRole('button', { name: 'CONTINUER' }).click();
    await newFeatures.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Verselo' }).click();
    await page.locator('.verselo-item').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
    const path = join(repoRoot, 'docs', 'screenshot.png');
    await page.screenshot({ path, animations: 'disabled' });
    console.log(`${path} written.`);
  } finally {
    await browser.close();
    await backend.close();
  }
} finally {
  rmSync(distDir, { recursive: true, force: true });
}
