const { builtinModules } = require('node:module');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const ORDER =
  'Imports run one way: routes → screens → shell → ui → service → language → platform (and contract/ from anywhere).';
const SOURCES = '{ts,tsx,js,jsx}';

// Relative climbs such as `../x` or `../../src/x` into the named src folders.
// Regexes, not globs: a glob cannot say "any number of ../".
function climbInto(folders) {
  return `^(\\.\\./)+(src/)?(${folders.join('|')})(/|$)`;
}

// `@/x` and relative climbs into the named src folders.
function intoSrc(folders) {
  return [`^@/(${folders.join('|')})(/|$)`, climbInto(folders)];
}

// Every `@/x` except the allowed folders.
function aliasExcept(allowed) {
  return `^@/(?!(${allowed.join('|')})(/|$))`;
}

const rawText = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use the kit's text and field components from src/ui.",
};

/**
 * One complete `no-restricted-imports` setting: a later block replaces an earlier one for
 * the same file, so each block states every ban that applies to its files.
 */
function restrict({ regexes = [], message = ORDER, paths = [], kitText = true }) {
  return [
    'error',
    {
      paths: kitText ? [rawText, ...paths] : paths,
      patterns: regexes.map((regex) => ({ regex, message })),
    },
  ];
}

/**
 * Blocks for one folder. Test files are exempt from the raw Text ban: their probes are not
 * product UI, and a test below ui may not import the kit at all.
 */
function folder(dir, { kitText = true, ...rest }) {
  const tests = `${dir}/**/*.test.{ts,tsx}`;
  return [
    {
      files: [`${dir}/**/*.${SOURCES}`],
      ignores: [tests],
      rules: { 'no-restricted-imports': restrict({ kitText, ...rest }) },
    },
    { files: [tests], rules: { 'no-restricted-imports': restrict({ ...rest, kitText: false }) } },
  ];
}

const contractMessage =
  'contract/ is shared by the app and the service: no imports from src/ or server/, no React, React Native, Expo or Node built-ins.';

// Leaving contract/ takes one more `../` than the file is deep inside it.
function contractDepth(depth) {
  return {
    files: [`contract/${'*/'.repeat(depth)}*.${SOURCES}`],
    rules: {
      'no-restricted-imports': restrict({
        message: contractMessage,
        kitText: false,
        regexes: [
          '^@/',
          `^(\\./)?(\\.\\./){${depth + 1}}`,
          '^node:',
          '^react(-|/|$)',
          '^@react-native',
          '^(expo|expo-[^/]+|@expo/[^/]+)(/|$)',
        ],
        paths: builtinModules.map((name) => ({ name, message: contractMessage })),
      }),
    },
  };
}

const serverMessage = (rule) =>
  `The service imports nothing from src/ (only ../contract); inside it imports run http → domain → db. ${rule}`;
const serverWide = ['^@/', '^(\\.\\./)+src(/|$)'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'e2e/artifacts/*',
      'expo-env.d.ts',
      'bench/blank/dist/*',
      'bench/blank/.expo/*',
      'bench/blank/expo-env.d.ts',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'Use aria-selected, aria-disabled, aria-busy, aria-checked: React Native Web drops accessibilityState.',
        },
      ],
    },
  },
  {
    files: [`**/*.${SOURCES}`],
    settings: {
      // Resolves `@/` and `@contract/` through the paths in tsconfig.json.
      'import/resolver': { typescript: { project: require.resolve('./tsconfig.json') } },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restrict({}),
    },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrict({ kitText: false }) },
  },

  // The app, one layer at a time (routes may import every layer).
  ...folder('src/screens', {
    regexes: intoSrc(['routes']),
    message: `${ORDER} src/screens may not import routes.`,
    paths: [
      {
        name: 'react-native-safe-area-context',
        message:
          'Screens take their safe-area gaps from the kit: HeroHeader, ScreenFooter, ScreenOverlay, Sheet or useSafeGaps.',
      },
    ],
  }),
  ...folder('src/shell', {
    regexes: intoSrc(['screens', 'routes']),
    message: `${ORDER} src/shell may not import screens or routes.`,
  }),
  ...folder('src/ui', {
    kitText: false,
    regexes: intoSrc(['shell', 'screens', 'routes']),
    message: `${ORDER} src/ui may not import shell, screens or routes.`,
  }),
  ...folder('src/service', {
    regexes: [
      aliasExcept(['service', 'language', 'platform', 'config']),
      climbInto(['ui', 'shell', 'screens', 'routes']),
    ],
    message: `${ORDER} src/service may import only language, platform, config and contract.`,
  }),
  ...folder('src/language', {
    regexes: [
      aliasExcept(['language', 'platform', 'config']),
      climbInto(['service', 'ui', 'shell', 'screens', 'routes']),
    ],
    message: `${ORDER} src/language may import only platform, config and contract.`,
  }),
  // Platform seams wrap native APIs (e.g. TextInput.State) and cannot use the kit.
  ...folder('src/platform', {
    kitText: false,
    regexes: [
      aliasExcept(['platform']),
      climbInto(['language', 'service', 'ui', 'shell', 'screens', 'routes', 'config']),
    ],
    message: `${ORDER} src/platform imports nothing from the app, only contract and libraries.`,
  }),
  // A leaf at platform level: it may only read libraries and the environment.
  {
    files: ['src/config.ts'],
    rules: {
      'no-restricted-imports': restrict({
        regexes: ['^@/', '^\\.'],
        message: `${ORDER} src/config.ts is a leaf: it imports nothing from the app.`,
      }),
    },
  },

  // The benchmark's blank app stands for a new project: plain react-native Text, not our kit.
  {
    files: [`bench/blank/**/*.${SOURCES}`],
    rules: { 'no-restricted-imports': restrict({ kitText: false }) },
  },

  contractDepth(0),
  contractDepth(1),
  contractDepth(2),
  contractDepth(3),

  {
    files: [`server/**/*.${SOURCES}`],
    rules: {
      'no-restricted-imports': restrict({ regexes: serverWide, message: serverMessage('') }),
    },
  },
  {
    files: [`server/db/**/*.${SOURCES}`],
    rules: {
      'no-restricted-imports': restrict({
        regexes: [...serverWide, '^(\\.\\./)+(server/)?(domain|http)(/|$)'],
        message: serverMessage('server/db may not import domain or http.'),
      }),
    },
  },
  {
    files: [`server/domain/**/*.${SOURCES}`],
    rules: {
      'no-restricted-imports': restrict({
        regexes: [...serverWide, '^(\\.\\./)+(server/)?http(/|$)'],
        message: serverMessage('server/domain may not import http.'),
      }),
    },
  },
]);
