import { MapperKind, mapSchema } from '@graphql-tools/utils';
import { GraphQLObjectType, type GraphQLSchema } from 'graphql';
import type { CategoryRow, ItemRow, NotificationRow, PhotoRow, UserRow } from '@/db/tables';

// Fields whose value is a column of the row as it is, by type: the name of the column. Their
// resolvers read the column; compiled queries read it straight from the row instead (a field
// with a resolver costs a call, its arguments and its resolve info on every row), by selecting
// the column itself under the field's name in a copy of the schema that has the columns as
// fields. An ID column is a number, which the ID type writes as a string.

interface Rows {
  User: UserRow;
  Category: CategoryRow;
  Item: ItemRow;
  Photo: PhotoRow;
  Notification: NotificationRow;
}

export const COLUMN_FIELDS: { [T in keyof Rows]: Record<string, keyof Rows[T] & string> } = {
  User: { onboardedAt: 'onboarded_at' },
  Category: { createdAt: 'created_at', deletedAt: 'deleted_at', userId: 'user_id' },
  Item: {
    createdAt: 'created_at',
    deletedAt: 'deleted_at',
    streetName: 'street_name',
    userId: 'user_id',
    priceLevel: 'price_level',
    placeId: 'place_id',
    starRating: 'star_rating',
  },
  Photo: { createdAt: 'created_at', order: 'position' },
  Notification: { createdAt: 'created_at' },
};

/** The resolvers of a type's column fields. */
export function columnResolvers<T extends keyof Rows>(type: T) {
  return Object.fromEntries(
    Object.entries(COLUMN_FIELDS[type]).map(([field, column]) => [
      field,
      (row: Rows[T]) => row[column],
    ]),
  ) as Record<string, (row: Rows[T]) => never>;
}

/** The column that the field of the type reads, if it reads one as it is. */
export function columnOf(type: string, field: string): string | undefined {
  return (COLUMN_FIELDS as Record<string, Record<string, string> | undefined>)[type]?.[field];
}

const withColumns = new WeakMap<GraphQLSchema, GraphQLSchema>();

/** The schema with each column field's column as a field of its own, without a resolver. */
export function schemaWithColumns(schema: GraphQLSchema): GraphQLSchema {
  let copy = withColumns.get(schema);
  if (!copy) {
    copy = mapSchema(schema, {
      [MapperKind.OBJECT_TYPE]: (type) => {
        const columns = (COLUMN_FIELDS as Record<string, Record<string, string> | undefined>)[
          type.name
        ];
        if (!columns) return type;
        const config = type.toConfig();
        const fields = { ...config.fields };
        for (const [field, column] of Object.entries(columns)) {
          const known = config.fields[field];
          if (known && !(column in fields)) {
            fields[column] = { type: known.type, description: known.description };
          }
        }
        return new GraphQLObjectType({ ...config, fields });
      },
    });
    withColumns.set(schema, copy);
  }
  return copy;
}
