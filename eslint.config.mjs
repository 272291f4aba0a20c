import expoConfig from 'eslint-config-expo/flat.js';
import tseslint from 'typescript-eslint';

export default [
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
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
  ...tseslint.configs.recommended.map((config) => ({
    ...config,
    files: ['server/**/*.ts', 'e2e/**/*.ts'],
  })),
  {
    // Migrations and the migrator work on every version of the schema, so they see it untyped;
    // tests read answers loosely.
    files: ['server/src/db/**/*.ts', 'server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
];
