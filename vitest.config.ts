import { existsSync, realpathSync } from 'node:fs';
import { searchForWorkspaceRoot } from 'vite';
import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { freePort } from './scripts/free_port.ts';
import { checkTestdataForCi, testdataDir } from './server/paths.ts';
import viteConfig from './vite.config.ts';

checkTestdataForCi();

// The shared sample files, read by the browser tests through the test server when they exist.
const samples = existsSync(testdataDir) ? realpathSync(testdataDir) : undefined;

// The port of the server that hands the browser tests their code: VITEST_BROWSER_PORT, else
// Vitest's own when it is free. Chosen once here, as the workers load this file again.
const browserPort = Number((process.env.VITEST_BROWSER_PORT ||= freePort(63315)));

export default mergeConfig(
  viteConfig,
  defineConfig({
    server: { fs: { allow: [searchForWorkspaceRoot(import.meta.dirname), ...(samples ? [samples] : [])] } },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            globals: true,
            include: ['src/**/*.test.{ts,tsx}'],
            exclude: [...configDefaults.exclude, 'src/**/*.browser.test.tsx'],
            setupFiles: ['src/test_setup.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: [
              'server/**/*.test.ts',
              'bench/**/*.test.ts',
              'scripts/**/*.test.ts',
              '*.config.test.ts',
            ],
          },
        },
        {
          // Ionic's overlays need a real browser: these run in Debian's Chromium.
          extends: true,
          // Modules that the app imports only later, bundled for the browser from the start: found
          // in the middle of a run, they make Vite bundle again and reload, failing the file running.
          optimizeDeps: {
            include: [
              '@ionic/core/components/ion-card.js',
              '@ionic/core/components/ion-chip.js',
              '@ionic/core/components/ion-infinite-scroll-content.js',
              '@ionic/core/components/ion-infinite-scroll.js',
              '@ionic/core/components/ion-refresher-content.js',
              '@ionic/core/components/ion-refresher.js',
              'react-dom/client',
              'react-virtuoso',
            ],
          },
          test: {
            name: 'browser',
            globals: true,
            include: ['src/**/*.browser.test.tsx'],
            setupFiles: ['src/browser_test_setup.ts'],
            // The files share one origin, so one private file system and one SQLite pool: run
            // them one after another.
            fileParallelism: false,
            // A dialog's code loads on its first opening, which takes longer than a second on
            // a busy machine.
            expect: { poll: { timeout: 10_000 } },
            provide: { samplePdfs: samples ? `/@fs${samples}/pdf/` : '' },
            browser: {
              enabled: true,
              api: { port: browserPort, strictPort: true },
              headless: true,
              provider: playwright({
                launchOptions: {
                  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
                  args: [
                    '--disable-gpu',
                    '--disable-background-networking',
                    '--disable-component-update',
                    '--disable-sync',
                    '--no-first-run',
                  ],
                },
              }),
              viewport: { width: 390, height: 844 },
              screenshotFailures: false,
              commands: {
                // Switches the emulated device between light and dark mode.
                emulateColorScheme: async ({ page }, scheme: 'light' | 'dark') => {
                  await page.emulateMedia({ colorScheme: scheme });
                },
              },
              instances: [{ browser: 'chromium' }],
            },
          },
        },
      ],
    },
  }),
);
