import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { expect, openApp, openHome, test } from './support';

/** The width and height a PNG file declares in its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the web app has its manifest and icons, and Chromium finds nothing against installing it', async ({
  launchOptions,
  baseURL,
}) => {
  // A profile on disk: Chromium installs nothing from a private window.
  const profile = mkdtempSync(join(tmpdir(), 'orima-install-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
  try {
    await checkInstallable(context.pages()[0] ?? (await context.newPage()));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(page: Page): Promise<void> {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href!)).json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Orima',
    short_name: 'Orima',
    lang: 'fr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#009688',
  });
  expect(manifest.description).toMatch(/^Les poèmes/);

  const icons = manifest.icons as ManifestIcon[];
  const drawn: string[] = [];
  for (const icon of icons) {
    const answer = await page.request.get(new URL(icon.src, page.url()).href);
    expect(answer.headers()['content-type']).toBe(icon.type);
    const size = pngSize(await answer.body());
    expect(size).toBe(icon.sizes);
    drawn.push(`${size}${icon.purpose ? ` ${icon.purpose}` : ''}`);
  }
  expect(drawn).toEqual(expect.arrayContaining(['192x192', '512x512', '512x512 maskable']));

  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors).toEqual([]);
}

/** Makes the offer Chromium makes once it deems the app installable; `prompt` leaves a mark. */
async function offerInstall(page: Page): Promise<void> {
  await page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => void Object.assign(window, { installPrompted: true }),
    });
    window.dispatchEvent(offer);
  });
}

async function openAbout(page: Page, { offered }: { offered: boolean }) {
  const home = await openHome(page);
  if (offered) await offerInstall(page);
  await home.getByRole('button', { name: 'À propos' }).click();
  const about = page.locator('ion-modal .about-screen');
  await expect(about.getByText('Notre mission', { exact: true })).toBeVisible();
  return about;
}

test.describe("the about screen's install row", () => {
  test('shows where the browser offers to install, after the other rows, and asks the browser once', async ({
    page,
  }) => {
    const about = await openAbout(page, { offered: true });
    const row = about.getByRole('button', { name: "Installer l'application" });
    await expect(row).toBeVisible();
    await expect(about.locator('.about-list > :last-child')).toHaveText("Installer l'application");

    await row.click();
    await expect.poll(() => page.evaluate(() => 'installPrompted' in window)).toBe(true);
    await expect(row).toHaveCount(0);
  });

  for (const { name, installed, offered } of [
    { name: 'when the browser offers nothing', installed: false, offered: false },
    { name: 'in the installed app', installed: true, offered: true },
  ]) {
    test(`is absent ${name}`, async ({ page }) => {
      // Chromium's emulation has no display mode: the installed app's window is stood in for.
      if (installed) {
        await page.addInitScript(() => {
          const matchMedia = window.matchMedia.bind(window);
          window.matchMedia = (query) =>
            query === '(display-mode: standalone)'
              ? ({ ...matchMedia('all'), matches: true, media: query } as MediaQueryList)
              : matchMedia(query);
        });
      }
      const about = await openAbout(page, { offered });
      await expect(about.locator('.about-terms')).toBeVisible();
      await expect(about.getByRole('button', { name: "Installer l'application" })).toHaveCount(0);
    });
  }
});
