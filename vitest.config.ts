import { configDefaults, defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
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
            include: ['server/**/*.test.ts', 'bench/**/*.test.ts', '*.config.test.ts'],
          },
        },
        {
          // Ionic's overlays need a real browser: these run in Debian's Chromium.
          extends: true,
          test: {
            name: 'browser',
            globals: true,
            include: ['src/**/*.browser.test.tsx'],
            setupFiles: ['src/browser_test_setup.ts'],
            browser: {
              enabled: true,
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
