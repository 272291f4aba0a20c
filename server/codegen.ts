import type { CodegenConfig } from '@graphql-codegen/cli';

// Resolver and argument types of the schema. Object types resolve from database rows, so each
// resolver is checked against both the rows it reads and the fields the schema declares.
const rows = '@/db/tables#';

const config: CodegenConfig = {
  schema: 'src/schema.graphql',
  generates: {
    'src/graphqlTypes.ts': {
      plugins: ['typescript', 'typescript-resolvers'],
      config: {
        contextType: '@/context#AppContext',
        mappers: {
          User: `${rows}UserRow`,
          Category: `${rows}CategoryRow`,
          Item: `${rows}ItemRow`,
          Photo: `${rows}PhotoRow`,
          Tag: `${rows}TagRow`,
          Notification: `${rows}NotificationRow`,
        },
        scalars: { JSON: 'unknown', Upload: '@/services/uploads#UploadValue' },
        enumsAsTypes: true,
        useTypeImports: true,
        useIndexSignature: false,
      },
    },
  },
};

export default config;
