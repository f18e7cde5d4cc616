import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { loadSettings } from './server/env_files.ts';
import { precompress } from './scripts/precompress.ts';
import { preloadChunks } from './scripts/preload_chunks.ts';

// The development defaults of .env.example apply to every VITE_ setting that is not set.
for (const [key, value] of Object.entries(loadSettings(import.meta.dirname))) {
  if (key.startsWith('VITE_')) process.env[key] ??= value;
}

// The browser build has no package information: its version comes from package.json and its
// build number from ORIMA_BUILD_NUMBER.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const appBuild = loadSettings(import.meta.dirname).ORIMA_BUILD_NUMBER || '1';

const backend = `http://localhost:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [
    react(),
    // The start reads the preferences first, and the splash gives way to the home screen with
    // Ionic's page transition: both load with the first bundle rather than after it.
    preloadChunks(['PreferencesWeb', 'mdTransitionAnimation']),
    precompress(),
  ],
  define: { __APP_VERSION__: JSON.stringify(appVersion), __APP_BUILD__: JSON.stringify(appBuild) },
  server: {
    // `npm run dev` serves the app with hot reload; the API comes from a running `npm start`.
    proxy: Object.fromEntries(['/api', '/v1', '/maps', '/dev', '/media'].map((path) => [path, backend])),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Lists the hashed files, which the backend lets browsers keep for good.
    manifest: true,
    rolldownOptions: {
      // @ionic/core does not declare itself free of side effects; without this every
      // component lands in the first bundle.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/](core|react)[\\/]/.test(id) || id.endsWith('.css'),
        // Nor does @ionic/react mark all its wrappers as pure, which keeps Ionic's tabs and nav in.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
});
