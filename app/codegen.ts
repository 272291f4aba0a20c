import type { CodegenConfig } from '@graphql-codegen/cli';

// Result and variable types of the app's documents, checked against the server's schema.
const config: CodegenConfig = {
  schema: '../server/src/schema.graphql',
  documents: ['src/Api/*.ts', '!src/Api/generated.ts'],
  generates: {
    'src/Api/generated.ts': {
      plugins: ['typescript-operations'],
      config: {
        scalars: { JSON: 'unknown', Upload: 'unknown' },
        enumsAsTypes: true,
        nonOptionalTypename: true,
        dedupeOperationSuffix: true,
        useTypeImports: true,
        // The current user's query is sent without a name, beside the other documents.
        skipDocumentsValidation: { ignoreRules: ['LoneAnonymousOperationRule'] },
      },
    },
  },
};

export default config;
