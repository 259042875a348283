const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Files that are not the app: tests, their helpers, and the programs around the app.
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', '**/testing/**'];
const notTheApp = [...testFiles, 'server/**', 'scripts/**', 'bench/**', 'e2e/**'];

const features = ['analysis', 'tools', 'account', 'notifications', 'admin'];

// The parts of src/app/ every layer above the platform may import; the rest of src/app/ is the root.
const foundationFiles = [
  'texts',
  'palette',
  'theme',
  'MarketClock',
  'MarketClockContext',
  'buildSettings',
  'timeZoneDatabase',
  'timeZoneData',
  'RepositoryContext',
  'assets',
];
const foundation = [`src/app/@(${foundationFiles.join('|')}).*`, 'src/app/texts/**'];
const appRoot = { from: ['src/app/**'], except: foundation };
// The settings screen lives with the app shell; the page table mounts it like any other page.
const appPages = ['src/app/SettingsPage.*'];

// The display of the live prices (and its caption styles) may use the display helpers and React
// Native; the quote store itself may not.
const liveDisplay = ['src/live/LivePrice.tsx', 'src/live/livePriceView.ts'];
const liveStore =
  'src/live/!(LivePrice.tsx|livePriceView.ts|captionStyle.ts|captionStyle.web.ts|captionContent.tsx|captionContent.web.tsx)';

const ourLayers = (...names) => names.map((name) => `src/${name}/**`);

// Each zone: files of `target` must not import files of `from`.
const layerZones = [
  {
    target: 'src/platform',
    from: ['src/**'],
    except: ['src/platform/**'],
    message: 'platform must not import the rest of the app',
  },
  {
    target: ['src/net/**', 'src/wire/**'],
    from: ['src/**'],
    except: ['src/net/**', 'src/wire/**', 'src/platform/*/types.ts'],
    message: 'net and wire import only each other and platform types',
  },
  {
    target: 'src/data/**',
    from: [...ourLayers('ui', 'format', 'workspace', ...features), ...appRoot.from],
    except: appRoot.except,
    message: 'data must not import UI',
  },
  {
    target: liveStore,
    from: [...ourLayers('ui', 'format', 'workspace', ...features), ...appRoot.from],
    except: appRoot.except,
    message: 'LiveQuotes must not import UI (only LivePrice and livePriceView may use src/format)',
  },
  {
    target: liveDisplay,
    from: [...ourLayers('ui', 'workspace', ...features), ...appRoot.from],
    except: appRoot.except,
    message: 'the live price display may use src/format, but no other UI',
  },
  {
    target: 'src/format/**',
    from: [...ourLayers('ui', 'workspace', ...features), ...appRoot.from],
    except: appRoot.except,
    message: 'format must not import React or ui',
  },
  {
    target: 'src/ui/**',
    from: [...ourLayers('workspace', ...features), ...appRoot.from],
    except: appRoot.except,
    message: 'ui must not import features or the workspace',
  },
  ...features.map((feature) => ({
    target: `src/${feature}/**`,
    from: [...ourLayers('workspace', ...features.filter((other) => other !== feature)), ...appRoot.from],
    except: appRoot.except,
    message: `${feature} must not import another feature, the workspace or the app root (pages reach each other through the page table)`,
  })),
  {
    target: 'src/workspace/**',
    from: appRoot.from,
    except: [...appRoot.except, ...appPages],
    message: 'workspace must not import the app root files',
  },
  {
    target: foundation,
    from: [...ourLayers('ui', 'workspace', ...features), ...appRoot.from],
    except: appRoot.except,
    message: 'the text tables, palette, theme and market clock are a foundation: they import no screens',
  },
];

// Platform modules that only their seam in src/platform/ may use.
const seams = [
  {
    seam: 'preferences',
    paths: [{ name: '@react-native-async-storage/async-storage' }],
    // Firebase keeps the signed-in user in the same store on phones, through its own persistence.
    alsoIn: ['firebaseAuth'],
  },
  { seam: 'credentials', paths: [{ name: 'expo-secure-store' }] },
  {
    seam: 'urlOpener',
    paths: [{ name: 'react-native', importNames: ['Linking'] }, { name: 'expo-linking' }],
  },
  { seam: 'backButton', paths: [{ name: 'react-native', importNames: ['BackHandler'] }] },
  { seam: 'announcer', paths: [{ name: 'react-native', importNames: ['AccessibilityInfo'] }] },
];
const seamPaths = (except) =>
  seams
    .filter(({ seam }) => seam !== except)
    .flatMap(({ seam, paths }) =>
      paths.map((path) => ({ ...path, message: `use the ${seam} seam src/platform/${seam}` })),
    );

const testHelpers = {
  group: ['**/testing', '**/testing/**'],
  message: 'test helpers (testing/ folders) are for tests only',
};

const uiPackages = (message) => ({
  group: [
    'react',
    'react-dom',
    'react-native',
    'react-native-*',
    '@react-native*/*',
    '@react-navigation/*',
    'expo-*',
  ],
  message,
});
// What each lower layer may not take from npm, on top of the seams.
const packageLimits = [
  { files: ['src/data/**'], message: 'data must not import UI' },
  { files: ['src/net/**', 'src/wire/**'], message: 'net and wire must not import UI' },
  { files: [liveStore], message: 'LiveQuotes must not import UI' },
  { files: ['src/format/**'], message: 'format must not import React' },
];

const restrictedImports = (paths, patterns) => ['error', { paths, patterns }];

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json matches the '*.web.*' files of the Expo configuration, but it is no script.
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'node_modules/*',
      'playwright-report/*',
      'test-results/*',
      'bench/out/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // The lazy platform requires of the market clock name their module's type with import().
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  // Rules that read the types: type information costs time, so only the app and the server get them.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'server/**/*.ts', 'index.ts'],
    languageOptions: { parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  { files: ['eslint.config.js'], languageOptions: { globals: globals.node } },

  // Layers: an import only points down.
  {
    files: ['src/**', 'index.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          // The rule matches exceptions against resolved paths as they are, so they are made absolute.
          zones: layerZones.map((zone) => ({
            ...zone,
            except: zone.except?.map((glob) => path.join(__dirname, glob)),
          })),
        },
      ],
    },
  },

  // Seams and test helpers: the app reaches the platform only through src/platform/.
  {
    files: ['src/**', 'index.ts'],
    ignores: notTheApp,
    rules: { 'no-restricted-imports': restrictedImports(seamPaths(), [testHelpers]) },
  },
  ...packageLimits.map(({ files, message }) => ({
    files,
    ignores: notTheApp,
    rules: { 'no-restricted-imports': restrictedImports(seamPaths(), [testHelpers, uiPackages(message)]) },
  })),
  ...seams.map(({ seam, alsoIn = [] }) => ({
    files: [seam, ...alsoIn].map((folder) => `src/platform/${folder}/**`),
    ignores: notTheApp,
    rules: { 'no-restricted-imports': restrictedImports(seamPaths(seam), [testHelpers]) },
  })),
  {
    files: ['src/**', 'index.ts'],
    ignores: [...notTheApp, 'src/platform/clock/**', 'src/platform/random/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'use the clock seam src/platform/clock' },
        { object: 'Math', property: 'random', message: 'use the random seam src/platform/random' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "NewExpression[callee.name='Date'][arguments.length=0]",
          message: 'use the clock seam src/platform/clock (new Date(clock.now()))',
        },
        {
          // Paper's animated indicators keep their animation loop running after they unmount.
          selector:
            "ImportDeclaration[source.value='react-native-paper'] > ImportSpecifier[imported.name=/^(ProgressBar|ActivityIndicator)$/]",
          message: "use BusyBar from src/ui/BusyBar, or react-native's ActivityIndicator",
        },
      ],
    },
  },
]);
