import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import browserslist from 'browserslist';
import compat from 'eslint-plugin-compat';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

// Imports run one way: view -> shell -> ui -> viewmodel, repository -> provider -> model.
// The shell (navigator, channel container, lazy screens, dialogs over the journey, payment result
// routing, leave confirmation) knows the host and the journey; App.tsx feeds it the routes. The
// widgets in ui know no channel, journey record, provider, repository, route or shell.
// channel, platform and util are leaves; values stands on nothing else in src/; journey (the typed
// journey records) stands on values and model alone. A screen folder under view/ uses of another
// only what that one offers (screenFolderFaces). Nothing in src/ reaches into dev/, e2e/ or bench/.
// The checker reads no Android WebView versions, so each is checked as the Chrome engine it runs.
const floor = browserslist(undefined, { path: import.meta.dirname, mobileToDesktop: true }).map((entry) =>
  entry.replace(/^android /, 'chrome '),
);

const aboveLeaves = [
  './src/view',
  './src/shell',
  './src/ui',
  './src/viewmodel',
  './src/repository',
  './src/provider',
  './src/App.tsx',
];

/** What each screen folder offers the others: the rest of a folder is its own. */
const screenFolderFaces = {
  camera: ['CameraView.tsx', 'cameraResult.ts'],
  documents: ['KYCNavigatorObject.ts', 'CutOverControls.tsx', 'CutOverState.ts'],
  verification: ['PinOTPView.tsx'],
};
const offered = Object.entries(screenFolderFaces).flatMap(([folder, files]) =>
  files.map((file) => `./${folder}/${file}`),
);
const screenFolders = readdirSync(`${import.meta.dirname}/src/view`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const screenFolderZones = screenFolders.map((folder) => ({
  target: `./src/view/${folder}`,
  from: './src/view',
  except: [`./${folder}`, ...offered],
  message: 'Another screen folder: use only what it offers (screenFolderFaces in eslint.config.js).',
}));

const upward = [
  { target: './src/viewmodel', from: ['./src/ui', './src/shell', './src/view', './src/App.tsx'] },
  {
    target: './src/ui',
    from: [
      './src/channel',
      './src/journey',
      './src/provider',
      './src/repository',
      './src/shell',
      './src/view',
      './src/App.tsx',
    ],
    message: 'Widgets know no host, journey, back end or route: the shell or the screen hands them in.',
  },
  {
    target: './src/shell',
    from: ['./src/view', './src/App.tsx'],
    message: 'App.tsx feeds the shell its screens.',
  },
  {
    target: './src/model',
    from: ['./src/provider', './src/repository', './src/view', './src/shell', './src/ui'],
  },
  { target: './src/provider', from: ['./src/repository', './src/view', './src/shell', './src/ui'] },
  { target: ['./src/channel', './src/platform', './src/util', './src/values'], from: aboveLeaves },
  {
    target: './src/values',
    from: './src',
    except: ['./values'],
    message: 'values stands on nothing else in src/.',
  },
  { target: './src/journey', from: [...aboveLeaves, './src/channel', './src/platform'] },
  ...screenFolderZones,
  { target: './src', from: ['./dev', './e2e', './bench'] },
];

// The journey's shared keys are known to its record modules only; everyone else reads and stores
// typed records. Host settings keep their keys in values/.
const journeyKeys = {
  group: ['**/values/GlobalValues'],
  importNamePattern:
    '^(FORM_VALUES_|GLOBAL_VALUES_(KEY_INPUT|CONFIRMED|KEY_CHECK|KEY_MNP|USER_PROFILE|KEY_SELECTED|KEY_CACHE|FORM|KYC|SIM_IMAGE|SIGN|DELIVERY|PAYMENT|ORDER|DOCUMENTS|TYPE_MNP))',
  message: 'Journey values go through the records in src/journey/.',
};

export default tseslint.config(
  { ignores: ['dist', 'release', 'node_modules', 'test-results', 'playwright-report', '.reports', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: upward }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
      'no-restricted-imports': ['error', { patterns: [journeyKeys] }],
    },
  },
  { files: ['src/journey/**'], rules: { 'no-restricted-imports': 'off' } },
  {
    // What ships runs in the WebViews of package.json's browserslist.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'],
    ...compat.configs['flat/recommended'],
    settings: { browsers: floor, lintAllEsApis: true },
    rules: {
      ...compat.configs['flat/recommended'].rules,
      // Missing from the checker's data: Chrome 120 and Safari 17.
      'no-restricted-properties': [
        'error',
        { object: 'URL', property: 'canParse', message: 'Use new URL() in try.' },
      ],
    },
  },
  {
    files: ['src/util/log.ts', 'dev/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
);
