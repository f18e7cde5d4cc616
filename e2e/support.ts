import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { missingSamplesReason, testdataDir } from '../server/paths';

export { expect };

/** A push message as the development push channel delivers it. */
export interface DevPush {
  /** One device's token; without it every connected device receives the message. */
  token?: string;
  notification?: { title: string; body: string };
  /** Entries left undefined are not sent. */
  data?: Record<string, string | undefined>;
}

/** The development backend's /dev routes, called over real HTTP. */
export class Backend {
  private storeVersionChanged = false;

  constructor(private readonly request: APIRequestContext) {}

  async storeVersion(): Promise<string> {
    const answer = await this.ok(await this.request.get('/dev/store/version'));
    return ((await answer.json()) as { version: string }).version;
  }

  /**
   * Sets the version the store stand-in reports as published; null goes back to the default.
   * The backend is shared by every test running at the same time, so the fixture resets the
   * version after the test.
   */
  async setStoreVersion(version: string | null): Promise<void> {
    this.storeVersionChanged = version !== null;
    await this.ok(await this.request.post('/dev/store/version', { data: { version } }));
  }

  /** Sends a push message; answers the number of devices it reached. */
  async push(message: DevPush): Promise<number> {
    const answer = await this.ok(await this.request.post('/dev/push', { data: message }));
    return ((await answer.json()) as { delivered: number }).delivered;
  }

  async restore(): Promise<void> {
    if (this.storeVersionChanged) await this.setStoreVersion(null);
  }

  private async ok<T extends { ok(): boolean; status(): number; url(): string }>(answer: T): Promise<T> {
    if (!answer.ok()) throw new Error(`${answer.url()} answered ${answer.status()}`);
    return answer;
  }
}

interface Fixtures {
  /**
   * Console errors a test expects (a failed request it provokes, for instance). Any other
   * console error or uncaught page error fails the test. Set with `test.use({ allowedConsoleErrors: [...] })`.
   */
  allowedConsoleErrors: RegExp[];
  backend: Backend;
}

/** Skips the file or group that reads the real sample editions when they are not beside the repository. */
export function skipWithoutSamplePdfs(): void {
  base.skip(!existsSync(join(testdataDir, 'pdf')), missingSamplesReason);
}

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],
  page: async ({ page, allowedConsoleErrors }, provide) => {
    const errors: string[] = [];
    const record = (text: string) => {
      if (!allowedConsoleErrors.some((pattern) => pattern.test(text))) errors.push(text);
    };
    page.on('console', (message) => {
      const { url } = message.location();
      if (message.type() === 'error') record(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
    });
    page.on('pageerror', (error) => record(`page error: ${error.stack ?? error.message}`));
    await provide(page);
    expect(errors, 'errors in the browser console').toEqual([]);
  },
  backend: async ({ request }, provide) => {
    const backend = new Backend(request);
    await provide(backend);
    await backend.restore();
  },
});

/**
 * The screen on top of the route stack. Ionic keeps the pages it has left in the DOM, hidden;
 * during a transition the entering page comes last.
 */
export function visiblePage(page: Page): Locator {
  return page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(ion-router-outlet .ion-page *)')
    .last();
}

/**
 * The push token under which the page listens to the development push channel, once the app
 * has made it up. Push to this token: a push without one reaches the pages of other tests too.
 */
export async function pushToken(page: Page): Promise<string> {
  const read = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.DEV_PUSH_TOKEN'));
  await expect.poll(read, { message: 'the page has no push token yet' }).not.toBeNull();
  return JSON.parse((await read())!) as string;
}

/** Opens the app at its start and waits for the splash screen or, by default, the home screen. */
export async function openApp(
  page: Page,
  { until = 'home' }: { until?: 'splash' | 'home' } = {},
): Promise<void> {
  await page.goto('/');
  await page.waitForURL(until === 'home' ? /\/homeScreen(\?arg=\d+)?$/ : /\/splashScreen(\?arg=\d+)?$/);
  await expect(visiblePage(page)).toBeVisible();
}

/** Waits until the service worker controls the page, with the app's files in its cache. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

/** Opens the app and closes the new-features sheet of the first start. */
export async function openHome(page: Page): Promise<Locator> {
  await openApp(page);
  await page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' }).click();
  await expect(page.locator('ion-modal .new-features')).toHaveCount(0);
  return visiblePage(page);
}

export async function openTab(home: Locator, name: 'Favoris' | 'Quran' | 'Verselo'): Promise<void> {
  await home.getByRole('tab', { name: name }).click();
  await expect(home.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

/** The methods of Ionic's content element that the tests use. */
interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(): Promise<void>;
}

/** The footer of a list in its idle state. */
export function loadMoreFooter(scope: Locator): Locator {
  return scope.getByRole('button', { name: "Afficher plus d'éléments" });
}

/** The scrolling content of a tab or screen. */
function scrollingContent(scope: Locator): Locator {
  return scope.locator('ion-content').last();
}

/** Whether the list is longer than the screen, once its rows are drawn. */
export async function canScroll(scope: Locator): Promise<boolean> {
  await scope.locator('.verselo-item').first().waitFor();
  return scrollingContent(scope).evaluate(async (element) => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const scroller = await (element as IonContentElement).getScrollElement();
    return scroller.scrollHeight > scroller.clientHeight + 100;
  });
}

/** Scrolls the content down by `screens` of its own height. */
export async function scrollBy(scope: Locator, screens: number): Promise<void> {
  await scrollingContent(scope).evaluate(async (element, screens) => {
    const scroller = await (element as IonContentElement).getScrollElement();
    scroller.scrollBy(0, scroller.clientHeight * screens);
  }, screens);
}

/** Scrolls the content back to its first rows (a list draws only the rows in view). */
export async function scrollToTop(scope: Locator): Promise<void> {
  await scrollingContent(scope).evaluate((element) => (element as IonContentElement).scrollToTop());
}

/** Drags the list down from its top, as a finger pulling to refresh, once the refresher is there. */
export async function pullDown(scope: Locator): Promise<void> {
  const content = scrollingContent(scope);
  await expect(content.locator('ion-refresher.hydrated')).toBeAttached();
  await scrollToTop(scope);
  const box = (await content.boundingBox())!;
  const mouse = scope.page().mouse;
  const x = box.x + box.width / 2;
  await mouse.move(x, box.y + 20);
  await mouse.down();
  for (let step = 1; step <= 20; step++) await mouse.move(x, box.y + 20 + step * 15);
  await mouse.up();
}

/** Scrolls a little way up and then to the very end, as a finger pulling the list up to its end. */
export async function pullUpToEnd(scope: Locator): Promise<void> {
  // The footer's code may still be on its way; without it the pull would load nothing.
  await expect(scrollingContent(scope).locator('ion-infinite-scroll.hydrated')).toBeAttached();
  await scrollingContent(scope).evaluate(async (element) => {
    const scroller = await (element as IonContentElement).getScrollElement();
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Asks for the next page as a reader does: by pulling up to the end, or by tapping the footer
 * of a list shorter than the screen. (Tapping a footer out of view would scroll to it, and that
 * scroll alone asks for the page.)
 */
export async function loadMore(scope: Locator): Promise<void> {
  if (await canScroll(scope)) await pullUpToEnd(scope);
  else await loadMoreFooter(scope).click();
}

/** The page numbers of the answers to list requests matching `pattern`, as they arrive. */
export function answeredPages(page: Page, pattern: RegExp): () => number[] {
  const pages: number[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (pattern.test(url.pathname + url.search)) pages.push(Number(url.searchParams.get('page')));
  });
  return () => pages;
}
