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
      group: [
        'react/*',
        'react-dom/*',
        'zustand/*',
        '@mui/*',
        '@emotion/*',
        '@capacitor/*',
        'idb',
        'idb/*',
        'howler/*',
      ],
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
        '**/history_view',
        '**/history_view/*',
        '**/workers/*',
      ],
      message: 'This layer must be independent of the app layers above it.',
    },
  ],
};

// What the pure layers must not reach for: the page, the device and its storage, and the
// hidden time and randomness that would make a seeded run differ (both are inputs).
const pureLayerGlobals = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'self',
  'requestAnimationFrame',
  'requestIdleCallback',
].map((name) => ({ name, message: 'This layer must be independent of the browser.' }));
const pureLayerProperties = [
  { object: 'Math', property: 'random', message: 'Randomness is an input: take a RandomSource.' },
  { object: 'Date', property: 'now', message: 'Time is an input: take it as an argument.' },
];

// The feature folders, each reached from the others only through its index.ts. The table's
// rooms are folders of their own in the same way.
const holdem = './src/games/texas_holdem';
const holdemFolders = [
  'engine',
  'training',
  'bots',
  'simulation',
  'history',
  'history_view',
  'leaks',
  'solver',
  'words',
  'table',
];
const tableRooms = ['table/play', 'table/view_model', 'table/views', 'table/coach'];
const throughIndex = (folders, all, outside = []) =>
  folders.map((folder) => ({
    target: [
      ...all.filter((other) => other !== folder).map((other) => `${holdem}/${other}/**`),
      ...outside,
    ],
    from: `${holdem}/${folder}`,
    except: ['./index.ts'],
    message: `Import ${folder}/ through its index.ts, the folder's public surface.`,
  }));
const folderZones = [
  ...throughIndex(holdemFolders, holdemFolders, [
    './src/*.{ts,tsx}',
    './src/{dialogs,widgets,workers,services,providers,model}/**',
  ]),
  ...throughIndex(tableRooms, tableRooms, [`${holdem}/table/*.{ts,tsx}`]),
];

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
      'src/games/texas_holdem/words/**/*.ts',
      'src/shared/**/*.ts',
      'src/cards/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', pureLayerBans],
      'no-restricted-globals': ['error', ...pureLayerGlobals],
      'no-restricted-properties': ['error', ...pureLayerProperties],
    },
  },
  {
    // A folder is used through its index, never by a deep path. Tests may reach internals.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.verify.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: folderZones }] },
  },
  {
    // Services sit below React: the providers give components access to them, never the other way.
    files: ['src/services/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/providers', '**/providers/*'],
              message: 'services/ sits below providers/: import the service container directly.',
            },
          ],
        },
      ],
    },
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
