import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { missingSamplesReason, testdataDir } from '../server/paths';
import { openDetails } from './details_support';
import { drawnButton } from './look_support';
import { expect, test } from './support';

const apiDir = join(testdataDir, 'api');
const noSummary = 'Nous ne pouvons pas fournir cette information';

/** The backend's own settings, with the AI switch and the first model's agent changed. */
async function useSettings(page: Page, change: { useAi?: boolean; agent?: string }): Promise<void> {
  await page.route('**/api/app-settings*', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: { use_ai: boolean; ai_models: { agent: string }[] }[] };
    for (const settings of json.data) {
      if (change.useAi !== undefined) settings.use_ai = change.useAi;
      if (change.agent !== undefined) settings.ai_models[0].agent = change.agent;
    }
    await route.fulfill({ response: answer, json });
  });
}

test.describe('the "Résumer" chip', () => {
  for (const { label, title, useAi } of [
    { label: 'with AI off', title: 'Mawahibou Nafih', useAi: false },
    { label: 'with an empty description', title: 'Huqqal Bukau', useAi: true },
  ]) {
    test(`is disabled ${label}`, async ({ page }) => {
      await useSettings(page, { useAi });
      const details = await openDetails(page, title);
      await expect(details.getByRole('button', { name: 'Résumer' })).toHaveAttribute('aria-disabled', 'true');
    });
  }
  test('is reached with Tab and opens the summary with Enter', async ({ page }) => {
    await useSettings(page, { useAi: true });
    const details = await openDetails(page, 'Mawahibou Nafih');
    const chip = details.getByRole('button', { name: 'Résumer' });
    await expect(chip).toHaveAttribute('aria-disabled', 'false');
    await details.locator('.verselo-details-title').click();
    await expect(async () => {
      await page.keyboard.press('Tab');
      await expect(chip).toBeFocused({ timeout: 100 });
    }).toPass({ timeout: 10_000 });
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal.summary-dialog ion-title')).toHaveText('Mawahibou Nafih');
  });
});

test.describe('the AI summary', () => {
  test('a tap on the text shows it whole at once', async ({ page }) => {
    await useSettings(page, { useAi: true, agent: 'claude_api' });
    const details = await openDetails(page, 'Mawahibou Nafih');
    const answer = page.waitForResponse('**/v1/messages');
    await details.getByRole('button', { name: 'Résumer' }).click();
    const summary = ((await (await answer).json()) as { content: { text: string }[] }).content[0].text;
    const text = page.locator('ion-modal.summary-dialog .animated-text');
    await expect(text).toContainText('Résumé rédigé');
    await text.click();
    await expect(text.locator('p')).toHaveText(summary, { timeout: 1_000 });
  });

  for (const agent of ['claude_api', 'chat_gpt', 'gemini'] as const) {
    test(`${agent}: the backend accepts the request and its answer shows word by word, Wolof and Arabic intact`, async ({
      page,
    }) => {
      // The answer shows a word every 100 ms: about 25 seconds for the stand-in's.
      test.setTimeout(90_000);
      await useSettings(page, { useAi: true, agent });
      const details = await openDetails(page, 'Mawahibou Nafih');
      const request = page.waitForRequest('**/v1/messages');
      await details.getByRole('button', { name: 'Résumer' }).click();
      const sent = await request;
      const body = sent.postDataJSON() as { model: string; messages: { role: string; content: string }[] };
      expect(sent.headers()['content-type']).toBe('application/json; charset=utf-8');
      if (agent === 'chat_gpt') {
        expect(Object.keys(body)).toEqual(['model', 'temperature', 'messages']);
        expect(sent.headers().authorization).toMatch(/^Bearer .{108}$/);
      } else {
        expect(Object.keys(body)).toEqual(['model', 'max_tokens', 'system', 'temperature', 'messages']);
        expect(sent.headers()['anthropic-version']).toBe('2023-06-01');
        expect(sent.headers().authorization).toBeUndefined();
      }
      expect(body.messages.at(-1)!.content).toContain('Écrit à Mbacké Cayor en 1883');
      expect((await sent.response())!.status()).toBe(200);

      const dialog = page.locator('ion-modal.summary-dialog');
      await expect(dialog.locator('ion-title')).toHaveText('Mawahibou Nafih');
      // The screen behind is blurred from the backdrop, in the CSS as built.
      await expect(dialog.locator('ion-backdrop')).toHaveCSS('backdrop-filter', 'blur(24px)');
      // Its close button is a white disc with a teal cross.
      expect(
        await drawnButton(
          dialog.locator('ion-button', { has: page.getByRole('button', { name: 'Fermer' }) }),
        ),
      ).toEqual({
        background: 'rgb(255, 255, 255)',
        color: 'rgb(0, 150, 136)',
        radius: '50%',
      });
      await expect(dialog.getByText('Orima Ai', { exact: true })).toBeVisible();
      const text = dialog.locator('.animated-text');
      // Word by word: the first words come before the last ones.
      await expect(text).toContainText('Résumé rédigé');
      await expect(text).not.toContainText('العربية');
      await expect(text).toContainText('Lii ab tënk la bu ñu def ci mbind mi.', { timeout: 60_000 });
      await expect(text).toContainText('هذا ملخص للنص المقدم.', { timeout: 60_000 });
      // The Arabic paragraph runs from the right edge, the others from the left.
      const edges = await text.locator('p').evaluate((paragraph) => {
        const node = paragraph.firstChild!;
        const content = node.textContent!;
        const range = document.createRange();
        const line = (word: string) => {
          range.setStart(node, content.indexOf(word));
          range.setEnd(node, content.indexOf(word) + word.length);
          return range.getBoundingClientRect();
        };
        const box = paragraph.getBoundingClientRect();
        return { arabic: box.right - line('العربية').right, french: line('Résumé').left - box.left };
      });
      expect(edges.arabic).toBeLessThan(2);
      expect(edges.french).toBeLessThan(2);
      await dialog.getByRole('button', { name: 'Fermer' }).click();
      await expect(dialog).toHaveCount(0);
    });
  }

  test.describe('answers of the service', () => {
    test.use({ allowedConsoleErrors: [/Failed to load resource/] });
    for (const { file, status, shown } of [
      { file: 'anthropic_messages_200.json', status: 200, shown: 'The capital of France is Paris.' },
      { file: 'anthropic_messages_400_invalid_request_error.json', status: 400, shown: noSummary },
      { file: 'anthropic_404_not_found_error.json', status: 404, shown: noSummary },
      { file: null, status: 200, shown: 'Erreur : Vérifiez votre connexion à internet.' },
    ]) {
      test(`${file ?? 'a failed connection'} shows "${shown}"`, async ({ page }) => {
        test.skip(file !== null && !existsSync(apiDir), missingSamplesReason);
        await useSettings(page, { useAi: true, agent: 'claude_api' });
        await page.route('**/v1/messages', (route) =>
          file === null
            ? route.abort()
            : route.fulfill({
                status,
                contentType: 'application/json',
                body: readFileSync(join(apiDir, file)),
              }),
        );
        const details = await openDetails(page, 'Mawahibou Nafih');
        await details.getByRole('button', { name: 'Résumer' }).click();
        const dialog = page.locator('ion-modal.summary-dialog');
        if (file === null) await expect(dialog.getByRole('alert')).toHaveText(shown);
        else await expect(dialog.locator('.animated-text')).toHaveText(`${shown} `, { timeout: 20_000 });
      });
    }
  });
});
