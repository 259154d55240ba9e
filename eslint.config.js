/*
 * Lints the TypeScript sources and turns the folder structure into import rules. Lists of folder
 * names are expanded into zones, each forbidding files under its target to import from its from
 * folder, and one import-x rule takes them all. Later entries of the exported list add to or
 * override earlier ones for the files they match.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import checkFile from 'eslint-plugin-check-file';
import globals from 'globals';

// Layers, from the top: app → screens → frame → charts → platform → store → market.
// A layer imports only from the layers below it; demo/ uses store/ and market/ only.
const layers = ['app', 'screens', 'frame', 'charts', 'platform', 'store', 'market'];
/**
 * Pairs each layer with those before it in the list, so the order is the rule: charts, at index 3,
 * may not import from app, screens or frame, while app gets no zone. Seven layers give 21 zones.
 */
const layerZones = layers.flatMap((layer, index) =>
  layers.slice(0, index).map((above) => ({
    target: `./src/${layer}`,
    from: `./src/${above}`,
    message: `${layer}/ sits below ${above}/ and may not import from it.`,
  })),
);
const demoZones = ['app', 'screens', 'frame', 'charts', 'platform'].map((above) => ({
  target: './src/demo',
  from: `./src/${above}`,
  message: 'The demo market uses store/ and market/ only.',
}));
/**
 * A new folder under src/screens is kept apart from the others only once it is named here; five
 * folders give 20 zones, one for each direction.
 */
const screenFolders = ['home', 'demand', 'supply', 'prices', 'other'];
const screenZones = screenFolders.flatMap((folder) =>
  screenFolders
    .filter((other) => other !== folder)
    .map((other) => ({
      target: `./src/screens/${folder}`,
      from: `./src/screens/${other}`,
      message: 'Screen folders do not import each other; open the other screen through its route.',
    })),
);

/**
 * The first entry must hold nothing but ignores: with another key beside it, the patterns would
 * apply to that entry alone instead of to the whole run.
 */
export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', '.scratch/**', 'android/**', 'ios/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'public/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, 'check-file': checkFile },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...demoZones, ...screenZones] }],
      'check-file/filename-naming-convention': ['error', { 'src/**/*.{ts,tsx}': 'KEBAB_CASE', 'e2e/**/*.ts': 'KEBAB_CASE', 'scripts/**/*.{ts,mjs}': 'KEBAB_CASE' }, { ignoreMiddleExtensions: true }],
      'check-file/folder-naming-convention': ['error', { 'src/**/': 'KEBAB_CASE' }],
    },
  },
  {
    // Only the store and platform layers talk to Firebase or the native plugins.
    files: ['src/app/**', 'src/screens/**', 'src/frame/**', 'src/charts/**', 'src/market/**', 'src/demo/**'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['firebase', 'firebase/*', '@firebase/*'], message: 'Firebase is reached through store/ and platform/.' },
          { group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'], message: 'Native plugins are reached through platform/.' },
        ],
      }],
    },
  },
);
