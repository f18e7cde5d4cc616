import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../bench/bench_build';
import { startTestServer, type TestServer } from '../server/test_support';
import { expect, serviceWorkerReady, test } from './support';

/** Two builds of the app that differ as two releases do: by their build number. */
interface Release {
  dir: string;
  /** The address of its entry script, which names the version a page runs. */
  entry: string;
}

const folder = mkdtempSync(join(tmpdir(), 'orima-update-'));
/** The folder the backend serves, where each release is put in turn. */
const served = join(folder, 'served');
let releases: Release[] = [];
let backend: TestServer;

async function release(buildNumber: string): Promise<Release> {
  const dir = join(folder, buildNumber);
  const before = process.env.ORIMA_BUILD_NUMBER;
  process.env.ORIMA_BUILD_NUMBER = buildNumber;
  try {
    await buildApp(dir);
  } finally {
    if (before === undefined) delete process.env.ORIMA_BUILD_NUMBER;
    else process.env.ORIMA_BUILD_NUMBER = before;
  }
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  return { dir, entry: entry![1] };
}

function serve({ dir }: Release): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(dir, served, { recursive: true });
}

/** The entry script of the version the page runs. */
function runningEntry(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src*="/assets/index-"]');
    return script && new URL(script.src).pathname;
  });
}

/** Opens the app and waits until a service worker controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto(`${backend.url}/`);
  await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
  await serviceWorkerReady(page);
}

function updateBanner(page: Page) {
  return page.locator('.flush-bar').filter({ hasText: 'Une nouvelle version est prête.' });
}

/** A first visit on the first release; the second is then published, and the page opened again. */
async function publishWhileOpen(page: Page): Promise<void> {
  serve(releases[0]);
  await openControlled(page);
  expect(await runningEntry(page)).toBe(releases[0].entry);
  await expect(updateBanner(page)).toHaveCount(0);
  serve(releases[1]);
  await openControlled(page);
  await expect(updateBanner(page)).toBeVisible({ timeout: 20_000 });
  // The new version waits: the page still runs the one it started with.
  expect(await runningEntry(page)).toBe(releases[0].entry);
}

test.describe('a new version of the web app', () => {
  test.describe.configure({ mode: 'serial' });

  test.beforeAll(async () => {
    test.skip(test.info().project.name !== 'phone', 'the same on every screen size');
    // Two production builds.
    test.setTimeout(240_000);
    releases = [await release('901'), await release('902')];
    expect(releases[1].entry).not.toBe(releases[0].entry);
    // The backend serves the app's files only when it finds a build as it starts.
    serve(releases[0]);
    backend = await startTestServer({ options: { distDir: served } });
  });

  test.afterAll(async () => {
    await backend?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  test('takes over at once when the banner is tapped, and the page reloads into it', async ({ page }) => {
    await publishWhileOpen(page);
    const reloaded = page.waitForEvent('load');
    await updateBanner(page).getByRole('button', { name: 'Mettre à jour' }).click();
    await reloaded;
    expect(await runningEntry(page)).toBe(releases[1].entry);
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    await expect(updateBanner(page)).toHaveCount(0);
  });

  test('without the tap, starts at the next launch', async ({ page, context }) => {
    await publishWhileOpen(page);
    await page.close();
    const next = await context.newPage();
    await openControlled(next);
    expect(await runningEntry(next)).toBe(releases[1].entry);
    await expect(updateBanner(next)).toHaveCount(0);
  });
});
