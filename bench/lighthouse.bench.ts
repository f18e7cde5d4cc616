import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { freePort } from '../scripts/free_port';
import type { Benchmark, Figure } from './benchmark';
import { buildApp } from './bench_build';
import { startBackend } from './start_support';

// Lighthouse's own audit of the home page, with its mobile preset (a mid-range phone on a slow
// 4G link, simulated) in the system Chromium, on a first visit: its scores against the goals.

const goals = [
  { category: 'performance', label: 'performance', goal: 95 },
  { category: 'accessibility', label: 'accessibility', goal: 100 },
  { category: 'best-practices', label: 'best practices', goal: 100 },
] as const;

const lighthouseBenchmark: Benchmark = {
  name: 'Lighthouse, mobile preset, home page',
  measures:
    'Lighthouse 12’s performance, accessibility and best-practices scores of the home page on a first visit, with its mobile preset (simulated mid-range phone and slow 4G), in the system Chromium.',
  reference:
    'Fixed goals: performance 95, accessibility 100, best practices 100; a score under its goal fails the run.',
  async run() {
    const distDir = mkdtempSync(join(tmpdir(), 'orima-lighthouse-bench-'));
    const port = Number(freePort(9222));
    try {
      await buildApp(distDir);
      const backend = await startBackend(distDir);
      const browser = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
        args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
      });
      try {
        const result = await lighthouse(`${backend.url}/`, {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: goals.map(({ category }) => category),
        });
        if (result === undefined) throw new Error('Lighthouse gave no result');
        const { categories, audits } = result.lhr;
        // What holds a score back: its audits that did not pass, by their weight.
        for (const { category, label } of goals) {
          const failing = (categories[category]?.auditRefs ?? [])
            .filter(({ id, weight }) => weight > 0 && (audits[id]?.score ?? 1) < 1)
            .map(({ id }) => {
              const { title, displayValue, score, details } = audits[id];
              const items = (details as { items?: { node?: { selector?: string } }[] } | undefined)?.items;
              const where = (items ?? []).flatMap(({ node }) => node?.selector ?? []).slice(0, 3);
              return `${title} (${displayValue ?? score})${where.length > 0 ? `, at ${where.join(', ')}` : ''}`;
            });
          if (failing.length > 0) console.log(`  ${label}, not passed: ${failing.join('; ')}`);
        }
        return goals.map(({ category, label, goal }): Figure => {
          const score = categories[category]?.score;
          if (score === null || score === undefined) throw new Error(`Lighthouse gave no ${label} score`);
          return {
            label: `Lighthouse ${label}`,
            value: Math.round(score * 100),
            referenceLabel: 'goal',
            reference: goal,
            format: (value) => `${value}`,
            minRatio: 1,
          };
        });
      } finally {
        await browser.close();
        await backend.close();
      }
    } finally {
      rmSync(distDir, { recursive: true, force: true });
    }
  },
};

export default lighthouseBenchmark;
