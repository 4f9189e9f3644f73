import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// What the pure layers (rules engine, training figures, bots, simulator, hand records, river
// solver) must never import: they run in tests, the simulator and workers alike, so they know nothing of React, the browser or
// storage, nor of the app layers above them.
const pureLayerBans = {
  paths: [
    { name: 'react', message: 'This layer must be independent of React.' },
    { name: 'react-dom', message: 'This layer must be independent of React.' },
    { name: 'zustand', message: 'This layer must be independent of app state.' },
    { name: 'howler', message: 'This layer must be independent of the browser.' },
  ],
  patterns: [
    {
      group: ['react/*', 'react-dom/*', '@mui/*', '@emotion/*', '@capacitor/*', 'idb', 'idb/*'],
      message: 'This layer must be independent of React, the browser and storage.',
    },
    {
      group: [
        '**/model/*',
        '**/services/*',
        '**/providers/*',
        '**/widgets/*',
        '**/dialogs/*',
        '**/table',
        '**/table/*',
        '**/workers/*',
      ],
      message: 'This layer must be independent of the app layers above it.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'public', 'dev-dist'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.d.ts'] }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // No module may reach itself through its imports.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: [
      'src/games/texas_holdem/engine/**/*.ts',
      'src/games/texas_holdem/training/**/*.ts',
      'src/games/texas_holdem/bots/**/*.ts',
      'src/games/texas_holdem/simulation/**/*.ts',
      'src/games/texas_holdem/history/**/*.ts',
      'src/games/texas_holdem/leaks/**/*.ts',
      'src/games/texas_holdem/solver/**/*.ts',
      'src/shared/**/*.ts',
      'src/cards/**/*.ts',
    ],
    rules: { 'no-restricted-imports': ['error', pureLayerBans] },
  },
  {
    // Saved records and their JSON only: reading and writing them is the services' work.
    files: ['src/model/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', 'idb', 'idb/*'],
              message: 'model/ holds plain records: no storage.',
            },
            {
              group: ['**/services/*', '**/providers/*'],
              message: 'model/ holds plain records: no storage.',
            },
          ],
        },
      ],
    },
  },
);
