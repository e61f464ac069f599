// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

// The feature folders: each owns its screens, their logic and their data modules.
const features = ['account', 'community', 'courses', 'flashcards', 'progress', 'quiz'].map(
  (name) => `./src/${name}`,
);

// The data modules: the only files that speak to the backend, through the SDK and the backend handle.
const dataModules = [
  'src/base/firebase.ts',
  'src/base/firebaseAuth.ts',
  'src/base/firebaseAuth.native.ts',
  'src/base/firebaseDatabase.ts',
  'src/base/firebaseStorage.ts',
  'src/account/accountData.ts',
  'src/account/accountSession.ts',
  'src/account/lookupRankTitle.ts',
  'src/community/clubData.ts',
  'src/community/profileData.ts',
  'src/community/roomData.ts',
  'src/community/leaderboardData.ts',
  'src/courses/courseData.ts',
  'src/progress/progressRecords.ts',
];
// Tests set up and read the backend themselves.
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

const firebaseSdk = {
  regex: '^firebase(/|$)',
  message: "The backend SDK is used only by the data modules: go through the folder's data module.",
};
const backendHandle = {
  regex: '(^|/)base/firebase(Auth|Database|Storage)?$',
  message: "Screens and their logic reach the backend through their folder's data module.",
};
// Packages whose plain import would put far more into the start-up code than is used.
const heavyImports = [
  {
    name: '@expo/vector-icons',
    message:
      "Import the icon set's own module (@expo/vector-icons/MaterialCommunityIcons): the index loads every set.",
  },
  ...['@sentry/react', '@sentry/react-native'].map((name) => ({
    name,
    allowTypeImports: true,
    message:
      'The crash-report client loads only in src/platform/crashReports, when its address is set.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's: no lint rule argues with it.
  prettierConfig,
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Node's modules, then packages, then the project's own, each block sorted by path.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/base',
              from: './src',
              except: ['./base'],
              message: 'The ground folder imports nothing of the app above it.',
            },
            {
              target: ['./src/widgets', './src/state', './src/platform'],
              from: [...features.filter((folder) => folder !== './src/quiz'), './src/root'],
              message: 'Widgets, the store and the platform layers import no feature folder.',
            },
            {
              target: ['./src/widgets', './src/state', './src/platform'],
              from: './src/quiz',
              // The widget index offers the stroke-order widget with the others.
              except: ['./KanjiDraw.tsx'],
              message: 'Widgets, the store and the platform layers import no feature folder.',
            },
            {
              target: [...features, './src/base', './src/widgets', './src/state', './src/platform'],
              from: './src/root',
              message: 'Only the entry point loads the root.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: heavyImports }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...dataModules, ...tests, 'src/root/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: heavyImports, patterns: [firebaseSdk, backendHandle] },
      ],
    },
  },
  {
    // The root connects the backend as it loads, before any screen.
    files: ['src/root/**'],
    rules: { 'no-restricted-imports': ['error', { paths: heavyImports, patterns: [firebaseSdk] }] },
  },
  {
    // Plain Node scripts that run before anything is installed.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      '.expo/**',
      'test-results/**',
      'e2e-results/**',
      'src/quiz/strokes/generated/**',
    ],
  },
]);
