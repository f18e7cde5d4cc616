import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const notCore = { group: ['**/library/**', '**/shop/**'], message: 'core imports neither library nor shop.' };
const notShop = { group: ['**/shop/**'], message: 'library does not import shop.' };
const notLibrary = { group: ['**/library/**'], message: 'shop does not import library.' };
const notScreens = {
  group: ['**/view/**', '**/core/app/**', '**/core/app_routing/**', 'react-dom', '@ionic/*'],
  message: 'A model never imports a screen.',
};
// The Ionic overlays of view/ionic are kept out by notScreens already.
const notIconsOrOverlays = {
  group: ['ionicons', 'ionicons/*', '**/utils/overlays', '**/utils/overlays.*'],
  message: 'A model shows nothing: it reports, and the view turns that into icons, banners and sheets.',
};
const notUi = {
  group: ['react', 'react-dom', '@ionic/*', '**/view/**', '**/viewmodel/**', '**/services/**'],
  message: 'Records are plain TypeScript.',
};

const sourceExtensions = ['.ts', '.tsx', '.js', '.mjs'];

/**
 * The features (library, shop) never import the shell that composes them: the root, the route
 * table and the shell's screens. What they share with it (the model registry, navigation by
 * route name) sits lower in core.
 *
 * The contract (limits, refusals, wire forms) is what the app and the backend share: it imports
 * neither, and the backend imports nothing else of the app.
 */
function pathBoundaries() {
  const features = ['./src/library', './src/shop'];
  const shell = ['./src/core/app', './src/core/app_routing', './src/core/view/screen'];
  const folders = (path) =>
    readdirSync(new URL(path, import.meta.url), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `${path}/${entry.name}`);
  const coreBelowShell = [...folders('./src/core'), ...folders('./src/core/view')].filter(
    (folder) => !shell.includes(folder) && folder !== './src/core/view',
  );
  const message = 'A feature never imports the shell that composes it.';
  return {
    files: ['src/**', 'server/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: features, from: shell, message },
            { target: coreBelowShell, from: shell, message: 'Only the shell imports the shell.' },
            {
              target: './src/core/contract',
              from: ['./src', './server'],
              except: ['./core/contract'],
              message: 'The contract imports neither the app nor the backend.',
            },
            {
              target: './server',
              from: './src',
              except: ['./core/contract'],
              message: 'The backend imports nothing of the app but the contract.',
            },
          ],
        },
      ],
    },
  };
}

/**
 * import-x's no-cycle passes over type-only imports and exports. A circle of types still ties
 * the modules together, so the parser hands every import and re-export to the rules as a value one.
 */
const typesAsValues = {
  meta: { name: 'typescript-eslint/parser, types as values' },
  parseForESLint(code, options) {
    const result = tseslint.parser.parseForESLint(code, options);
    for (const node of result.ast.body) {
      if (node.type === 'ImportDeclaration') {
        node.importKind = 'value';
        for (const specifier of node.specifiers) specifier.importKind &&= 'value';
      } else if (
        node.source &&
        (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration')
      ) {
        node.exportKind = 'value';
        for (const specifier of node.specifiers ?? []) specifier.exportKind &&= 'value';
      }
    }
    return result;
  },
};

/**
 * A component imported from @ionic/react anywhere lands in the first bundle, drawn or not. These
 * have forms that load when first drawn.
 */
const firstBundle = {
  name: '@ionic/react',
  importNames: [
    'IonModal',
    'useIonModal',
    'IonAlert',
    'useIonAlert',
    'IonSearchbar',
    'IonRefresher',
    'IonRefresherContent',
    'IonInfiniteScroll',
    'IonInfiniteScrollContent',
    'IonCard',
    'IonChip',
    'IonItem',
    'IonLabel',
    'IonList',
  ],
  message:
    'It would load before the home screen: use Modal (ionic/modal), presentAlert (ionic/alert), ' +
    'the elements of ionic/lazy_ionic or ionic/ionic_list_elements, or a lazyIonicElement of ' +
    'your own (ionic/ionic_element).',
};

/** Ionic components that the build leaves out (scripts/vite_plugins/undrawn_ionic_components.ts): they would draw nothing. */
const leftOut = {
  name: '@ionic/react',
  importNames: ['IonBackButton', 'IonTabs', 'IonTab', 'IonTabBar', 'IonTabButton'],
  message:
    'The build leaves this component out: use BackButton (widget/back_button), or TabBar (widget/tab_bar) for tabs.',
};

/** Screens and widgets load lazily one way, which shows them as soon as their code is there. */
const oneLazyLoader = {
  name: 'react',
  importNames: ['lazy', 'Suspense'],
  message: 'Use lazyComponent (core/view/widget/lazy_component).',
};

function boundaries() {
  const shell = ['src/core/app/**', 'src/core/app_routing/**', 'src/core/view/screen/**'];
  const area = (feature, extra) => [
    { files: [`src/${feature}/**`], ignores: feature === 'core' ? shell : [], patterns: extra },
    {
      files: [`src/${feature}/viewmodel/**`],
      ignores: [],
      patterns: [...extra, notIconsOrOverlays, notScreens],
    },
    { files: [`src/${feature}/model/**`], ignores: [], patterns: [...extra, notUi] },
  ];
  return [...area('core', [notCore]), ...area('library', [notShop]), ...area('shop', [notLibrary])].map(
    ({ files, ignores, patterns }) => ({
      files,
      ignores,
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    }),
  );
}

/** A selector of the imports and re-exports whose source matches `pattern`. */
const importsFrom = (pattern) =>
  ['ImportDeclaration', 'ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration']
    .map((node) => `${node}[source.value=/${pattern}/]`)
    .join(', ');

/** Code shapes the app's own modules avoid; tests and their support may use them. */
const appSyntax = {
  files: ['src/**'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_support.ts', 'src/*_setup.ts', 'src/testing/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: importsFrom('(^|\\/)server\\/'),
        message: 'The app never imports the development backend; only tests do.',
      },
      {
        selector: importsFrom('(^|\\/)testing\\/'),
        message: 'The app never imports the test helpers (src/testing); only tests do.',
      },
      {
        selector: importsFrom('(^|\\/)wire_forms\\/'),
        message:
          'The app never imports the wire forms, which would bring TypeBox into the bundle; only tests do.',
      },
      {
        // ion-icon is an image to a screen reader, with no name of its own.
        selector:
          "JSXOpeningElement[name.name='IonIcon']:not(:has(JSXAttribute[name.name=/^aria-(hidden|label)$/]))",
        message:
          'An icon either has a name (aria-label) or is hidden from screen readers (aria-hidden="true").',
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-android',
      'android',
      'node_modules',
      'server/data',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: typesAsValues },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': sourceExtensions,
      'import-x/resolver-next': [createNodeResolver({ extensions: [...sourceExtensions, '.json'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  pathBoundaries(),
  // Imports flow one way: core, then the features, then the shell that composes them
  // (core/app, core/app_routing and core/view/screen). Inside a feature, a model never
  // imports a screen and a record imports nothing of the UI.
  {
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [firstBundle, leftOut, oneLazyLoader] }],
    },
  },
  ...boundaries(),
  appSyntax,
);
