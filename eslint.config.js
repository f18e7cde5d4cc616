import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const notCore = { group: ['**/library/**', '**/shop/**'], message: 'core imports neither library nor shop.' };
const notShop = { group: ['**/shop/**'], message: 'library does not import shop.' };
const notScreens = {
  group: ['**/view/**', '**/core/app/**', '**/core/app_routing/**', 'react-dom', '@ionic/*'],
  message: 'A model never imports a screen.',
};
const notUi = {
  group: ['react', 'react-dom', '@ionic/*', '**/view/**', '**/viewmodel/**', '**/services/**'],
  message: 'Records are plain TypeScript.',
};

function boundaries() {
  const shell = ['src/core/app/**', 'src/core/app_routing/**', 'src/core/view/screen/**'];
  const area = (feature, extra) => [
    { files: [`src/${feature}/**`], ignores: feature === 'core' ? shell : [], patterns: extra },
    { files: [`src/${feature}/viewmodel/**`], ignores: [], patterns: [...extra, notScreens] },
    { files: [`src/${feature}/model/**`], ignores: [], patterns: [...extra, notUi] },
  ];
  return [...area('core', [notCore]), ...area('library', [notShop]), ...area('shop', [])]
    .filter(({ patterns }) => patterns.length > 0)
    .map(({ files, ignores, patterns }) => ({
      files,
      ignores,
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    }));
}

export default tseslint.config(
  {
    ignores: [
      'dist',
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
  // Imports flow one way: core, then the features, then the shell that composes them
  // (core/app, core/app_routing and core/view/screen). Inside a feature, a model never
  // imports a screen and a record imports nothing of the UI.
  ...boundaries(),
);
