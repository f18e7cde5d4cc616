import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { localOrigin, optionsFromSettings } from './server/config.ts';
import { loadSettings } from './server/env_files.ts';
import { inlineEntryStyles, inlineStyles } from './scripts/vite_plugins/inline_styles.ts';
import { androidBuild, browserOnly } from './scripts/vite_plugins/android_build.ts';
import { precompress } from './scripts/vite_plugins/precompress.ts';
import { preloadChunks } from './scripts/vite_plugins/preload_chunks.ts';
import { inlineStartRequests } from './scripts/vite_plugins/start_requests.ts';
import { iconsPerImporter } from './scripts/vite_plugins/icons_per_importer.ts';
import { leaveOutUndrawnIonicComponents } from './scripts/vite_plugins/undrawn_ionic_components.ts';

const settings = loadSettings(import.meta.dirname);

// The development defaults of .env.example apply to every VITE_ setting that is not set.
for (const [key, value] of Object.entries(settings)) {
  if (key.startsWith('VITE_')) process.env[key] ??= value;
}

// The browser build has no package information: its version comes from package.json and its
// build number from ORIMA_BUILD_NUMBER.
const appVersion = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const appBuild = settings.ORIMA_BUILD_NUMBER || '1';

// `npm run dev` takes the API from a running `npm start`, found where the same settings put it.
const backend = localOrigin(optionsFromSettings(settings));

/**
 * The data pdf.js fetches for real-world documents (character maps, standard fonts, image
 * decoders, colour profiles), served under pdfjs/ and copied there by the build.
 */
function pdfjsAssets(): Plugin {
  const source = join(import.meta.dirname, 'node_modules', 'pdfjs-dist');
  const folders = ['cmaps', 'standard_fonts', 'wasm', 'iccs'];
  const fileOf = (folder: string, name: string) => {
    const path = join(source, folder, name);
    return folders.includes(folder) && /^[\w.-]+$/.test(name) && existsSync(path) && statSync(path).isFile()
      ? path
      : undefined;
  };
  return {
    name: 'pdfjs-assets',
    configureServer(server) {
      server.middlewares.use('/pdfjs', (request, response, next) => {
        const [folder = '', name = ''] = (request.url ?? '').split('?')[0].split('/').filter(Boolean);
        const path = fileOf(folder, decodeURIComponent(name));
        if (path === undefined) return next();
        response.setHeader(
          'content-type',
          path.endsWith('.wasm') ? 'application/wasm' : 'application/octet-stream',
        );
        response.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const folder of folders) {
        for (const name of readdirSync(join(source, folder))) {
          const path = fileOf(folder, name);
          if (path !== undefined)
            this.emitFile({ type: 'asset', fileName: `pdfjs/${folder}/${name}`, source: readFileSync(path) });
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    iconsPerImporter(),
    leaveOutUndrawnIonicComponents([
      'ion-back-button',
      'ion-tabs',
      'ion-tab',
      'ion-tab-bar',
      'ion-tab-button',
    ]),
    // The user interface (`showRoot`) loads beside the entry, which starts the loading before
    // evaluating it. The start reads the preferences, the documents directory and the
    // downloads database first: their browser code comes with the first bundle too. So do the
    // tap, focus and swipe-back helpers that ion-app loads once the page is idle: fetched then,
    // they would share the network with the catalogue's first page.
    preloadChunks('showRoot', [
      'PreferencesWeb',
      'WebDocumentsDirectory',
      'WebSqliteDatabase',
      'startTapClick',
      'startFocusVisible',
      'createSwipeBackGesture',
    ]),
    pdfjsAssets(),
    // The splash screen that index.html draws before any script.
    inlineStyles(
      ['core/view/screen/splash_screen.css', 'core/view/widget/loader_widget.css'].map((file) =>
        join(import.meta.dirname, 'src', file),
      ),
    ),
    inlineEntryStyles(),
    // The start's requests leave with the page's first wave, before any script has come.
    inlineStartRequests(),
    // `--mode android`: the Android web build's folder, its API base checked, the push flag.
    androidBuild(import.meta.dirname, settings),
    // Our own service worker (it also shows the notifications), given the list of built files
    // to keep for offline starts. The app registers it itself. Not in the Android web build.
    ...browserOnly(
      VitePWA({
        strategies: 'injectManifest',
        srcDir: join(import.meta.dirname, 'src/core/app'),
        filename: 'sw.ts',
        injectRegister: false,
        manifest: {
          name: 'Orima',
          short_name: 'Orima',
          description: 'Les poèmes religieux et le Coran à lire, écouter et regarder, même sans réseau.',
          lang: 'fr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#009688',
          // The splash screen's background, behind its blurred pattern.
          background_color: '#0a4a40',
        },
        // Every icon and favicon is drawn from public/logo.svg at build time; the manifest and the
        // page's head list them.
        pwaAssets: {
          image: join(import.meta.dirname, 'public/logo.svg'),
          integration: { publicDir: join(import.meta.dirname, 'public') },
          preset: {
            transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']] },
            // The logo's own teal under its disc: the system's mask cuts into one colour.
            maskable: { sizes: [512], padding: 0.15, resizeOptions: { background: '#009688' } },
            apple: { sizes: [180], padding: 0.1, resizeOptions: { background: '#009688' } },
          },
        },
        injectManifest: {
          rollupFormat: 'iife',
          globPatterns: ['**/*.{html,js,mjs,css,wasm,png,jpg,svg,ico,webp,woff2,bcmap,pfb,ttf,icc,json}'],
          // The PDF engine's worker and SQLite's wasm are over a megabyte each.
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        },
      }),
    ),
    ...browserOnly([precompress()]),
  ],
  define: { __APP_VERSION__: JSON.stringify(appVersion), __APP_BUILD__: JSON.stringify(appBuild) },
  // SQLite's wasm build finds its .wasm file next to its own module, which the optimiser would move.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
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
