import expoConfig from 'eslint-config-expo/flat.js';
import tseslint from 'typescript-eslint';

// The server's layers depend one way: http -> resolvers -> domain -> db and services. Each
// folder lists what it may not import; type-only imports count too, except the row types that
// resolvers are typed with. Resolvers leave access checks to the domain, so they never call
// `requireViewer` themselves.
const layer = (name) => ({
  group: [`@/${name}/*`, `@/${name}`],
  message: `Layers: no ${name} here.`,
});
const below = {
  'server/src/db/**': [
    'domain',
    'resolvers',
    'http',
    'services',
    'context',
    'schema',
    'graphqlTypes',
  ],
  'server/src/services/**': ['domain', 'resolvers', 'http', 'context', 'schema', 'graphqlTypes'],
  'server/src/domain/**': ['resolvers', 'http', 'schema'],
  'server/src/resolvers/**': ['http'],
};
const resolverRules = {
  paths: [
    {
      // requireViewer and the visibility checks
      name: '@/domain/access',
      message: 'Access is checked in the domain: call a domain function that takes the context.',
    },
    { name: 'kysely', message: 'No SQL in resolvers: the domain reads and writes the database.' },
  ],
};
function serverLayers() {
  return Object.entries(below).map(([files, banned]) => {
    const patterns = banned.map(layer);
    const resolvers = files === 'server/src/resolvers/**';
    if (resolvers) {
      patterns.push({
        group: ['@/db/*', '!@/db/tables'],
        message: 'No SQL in resolvers: the domain reads and writes the database.',
      });
      patterns.push({
        group: ['@/db/tables'],
        allowTypeImports: true,
        message: 'Resolvers use the row types only.',
      });
    }
    return {
      files: [`${files}/*.ts`],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          { patterns, ...(resolvers ? resolverRules : {}) },
        ],
        // every import goes through the @/ alias, so that the rule above sees it
        'no-restricted-syntax': [
          'error',
          {
            selector: 'ImportDeclaration[source.value=/^\\./]',
            message: 'Import through the @/ alias.',
          },
        ],
      },
    };
  });
}

// Methods that only navigators have, and the ones they share with arrays and strings (forbidden
// only on something named like a navigator: `navigation`, `navigatorRef.current`, `nav`).
const NAVIGATOR_ONLY_METHODS =
  'navigate|navigateDeprecated|dispatch|popTo|popToTop|setParams|replaceParams|jumpTo|preload';
const NAVIGATOR_METHODS = 'push|pop|replace|reset';
const GO_TO = 'Change screens through goTo (app/src/Core/navigation.ts).';
const NAVIGATION_SYNTAX = [
  {
    selector: `CallExpression > MemberExpression.callee[property.name=/^(${NAVIGATOR_ONLY_METHODS})$/]`,
    message: GO_TO,
  },
  {
    selector: `CallExpression > MemberExpression.callee[property.name=/^(${NAVIGATOR_METHODS})$/]:matches([object.name=/^nav/i], [object.property.name=/^nav/i], [object.object.name=/^nav/i], [object.callee.name='useNavigation'])`,
    message: GO_TO,
  },
];

// Reanimated values are written with set() and read with get(), never through `.value` (inside
// the hooks that run on the UI thread, where such reads happen).
const WORKLET_HOOKS = 'useAnimatedStyle|useAnimatedProps|useDerivedValue|useAnimatedReaction';
const SHARED_VALUE_SYNTAX = [
  {
    selector: "AssignmentExpression > MemberExpression.left[property.name='value']",
    message: 'Write a Reanimated value with set().',
  },
  {
    selector: `CallExpression[callee.name=/^(${WORKLET_HOOKS})$/] MemberExpression[property.name='value']`,
    message: 'Read a Reanimated value with get().',
  },
];

export default [
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-google/**',
      'app/dist-android/**',
      'app/.expo/**',
      'app/src/Api/generated.ts',
      'server/src/graphqlTypes.ts',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'data/**',
    ],
  },
  ...expoConfig.map((config) => ({ ...config, files: ['app/**/*.{js,ts,tsx}'] })),
  {
    files: ['app/**/*.{js,ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: 'app/tsconfig.json' } } },
    // React Native loads fonts and images with require().
    rules: { 'import/no-unresolved': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // One way to change screens: goTo in app/src/Core/navigation.ts (going back stays goBack()),
    // and one way to use a Reanimated value. Tests may build the actions they expect goTo to send.
    files: ['app/**/*.{js,ts,tsx}'],
    ignores: ['app/src/Core/navigation.ts', 'app/**/*.test.{ts,tsx}', 'app/src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', ...NAVIGATION_SYNTAX, ...SHARED_VALUE_SYNTAX],
      'no-restricted-imports': [
        'error',
        {
          paths: ['@react-navigation/native', '@react-navigation/stack'].map((name) => ({
            name,
            importNames: ['CommonActions', 'StackActions', 'useLinkTo', 'Link'],
            message: GO_TO,
          })),
        },
      ],
    },
  },
  {
    files: ['app/src/Core/navigation.ts'],
    rules: { 'no-restricted-syntax': ['error', ...SHARED_VALUE_SYNTAX] },
  },
  ...tseslint.configs.recommended.map((config) => ({
    ...config,
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
  })),
  ...serverLayers(),
  // the server logs through its logger (server/src/services/log.ts), which keeps secrets out
  { files: ['server/src/**/*.ts'], rules: { 'no-console': 'error' } },
  {
    // Migrations and the migrator work on every version of the schema, so they see it untyped;
    // tests read answers loosely.
    files: ['server/src/db/**/*.ts', 'server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
];
