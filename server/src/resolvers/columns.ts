import { MapperKind, mapSchema } from '@graphql-tools/utils';
import {
  getNamedType,
  getNullableType,
  GraphQLID,
  GraphQLList,
  GraphQLNonNull,
  GraphQLObjectType,
  type GraphQLOutputType,
  GraphQLScalarType,
  GraphQLSchema,
  isEnumType,
  isLeafType,
  isListType,
  isNonNullType,
  isSpecifiedScalarType,
} from 'graphql';
import type { Config } from '@/config';
import type { CategoryRow, ItemRow, NotificationRow, PhotoRow, UserRow } from '@/db/tables';
import { photoUrl } from '@/services/photoUrl';

// Fields whose value is one column of the row, as it is or converted, by type. Their resolvers
// read the column; compiled queries read it straight from the row instead (a field with a
// resolver costs a call, its arguments and its resolve info on every row), by selecting the
// column itself under the field's name in a copy of the schema that has the columns as fields,
// a converted one typed by a scalar that converts as it writes the value. An ID column is a
// number, which the ID type writes as a string.

interface Rows {
  User: UserRow;
  Category: CategoryRow;
  Item: ItemRow;
  Photo: PhotoRow;
  Notification: NotificationRow;
}

/**
 * The types whose objects are rows of typed tables (text, integer, double precision columns)
 * and whose resolved leaf fields answer values of their own types: their texts, numbers and
 * flags need no conversion to be written.
 */
const ROW_TYPES = new Set(['User', 'Category', 'Item', 'Photo', 'Tag', 'Notification']);

type Settings = Pick<Config, 'publicUrl'>;

interface Converted<R> {
  column: keyof R & string;
  /** the field's value from the column's; a null column is a null field */
  convert: (value: never, settings: Settings) => unknown;
}

type ColumnFields = {
  [T in keyof Rows]: Record<string, (keyof Rows[T] & string) | Converted<Rows[T]>>;
};

const parseJson = (text: string) => JSON.parse(text) as unknown;

export const COLUMN_FIELDS: ColumnFields = {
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
    openHours: { column: 'open_hours', convert: parseJson },
  },
  Photo: {
    createdAt: 'created_at',
    order: 'position',
    url: {
      column: 'storage_key',
      convert: (key: string, settings) => photoUrl(settings, key),
    },
  },
  Notification: {
    createdAt: 'created_at',
    extraData: { column: 'extra_data', convert: parseJson },
  },
};

type Entry = string | Converted<Record<string, unknown>>;
const entriesOf = (type: string) =>
  Object.entries(
    (COLUMN_FIELDS as unknown as Record<string, Record<string, Entry> | undefined>)[type] ?? {},
  );
const columnOfEntry = (entry: Entry) => (typeof entry === 'string' ? entry : entry.column);

/** The resolvers of a type's column fields. */
export function columnResolvers<T extends keyof Rows>(type: T) {
  return Object.fromEntries(
    entriesOf(type).map(([field, entry]) => {
      if (typeof entry === 'string') return [field, (row: Record<string, unknown>) => row[entry]];
      const { column, convert } = entry;
      return [
        field,
        (row: Record<string, unknown>, _args: unknown, ctx: { config: Settings }) =>
          row[column] === null ? null : convert(row[column] as never, ctx.config),
      ];
    }),
  ) as unknown as Record<string, (row: Rows[T], args: unknown, ctx: { config: Settings }) => never>;
}

/** The column that the field of the type reads, if it reads one. */
export function columnOf(type: string, field: string): string | undefined {
  const entry = entriesOf(type).find(([name]) => name === field)?.[1];
  return entry === undefined ? undefined : columnOfEntry(entry);
}

/** The field's type for its column: the converted columns' own scalars. */
function columnType(
  type: string,
  field: string,
  fieldType: GraphQLOutputType,
  entry: Entry,
  settings: Settings,
) {
  const written = getNullableType(fieldType);
  if (typeof entry === 'string' || !isLeafType(written)) return fieldType;
  const { convert } = entry;
  const scalar = new GraphQLScalarType({
    name: `${type}_${field}_column`,
    serialize: (value) => written.serialize(convert(value as never, settings)),
  });
  return isNonNullType(fieldType) ? new GraphQLNonNull(scalar) : scalar;
}

/** The type with its named type replaced, lists and non-nulls kept. */
function withNamed(type: GraphQLOutputType, named: GraphQLScalarType): GraphQLOutputType {
  if (isNonNullType(type)) return new GraphQLNonNull(withNamed(type.ofType, named));
  if (isListType(type)) return new GraphQLList(withNamed(type.ofType as GraphQLOutputType, named));
  return named;
}

/**
 * The schema with its built-in leaf fields typed for code that writes leaves as they are: the
 * fields of ROW_TYPES keep their types, their values being of those types already; ids (numbers
 * written as strings) and the leaves of every other type get a scalar of their own that
 * converts and checks as the built-in one does.
 */
function writtenLeaves(schema: GraphQLSchema): GraphQLSchema {
  const written = new Map<string, GraphQLScalarType>();
  const writing = (type: GraphQLOutputType) => {
    const named = getNamedType(type);
    if (!isLeafType(named) || !(isSpecifiedScalarType(named) || isEnumType(named))) return type;
    let scalar = written.get(named.name);
    if (!scalar) {
      const serialize = named.serialize.bind(named);
      scalar = new GraphQLScalarType({ name: `${named.name}_written`, serialize });
      written.set(named.name, scalar);
    }
    return withNamed(type, scalar);
  };
  return mapSchema(schema, {
    [MapperKind.OBJECT_FIELD]: (field, _name, typeName) => {
      const asIs = ROW_TYPES.has(typeName) && getNamedType(field.type).name !== GraphQLID.name;
      return asIs ? field : { ...field, type: writing(field.type) };
    },
  });
}

/**
 * The schema with each column field's column as a field of its own, without a resolver: what
 * queries are compiled against, their column fields selecting the columns (`columnOf`), its
 * built-in leaves written as `writtenLeaves` says, for code compiled without leaf conversion.
 */
export function schemaWithColumns(schema: GraphQLSchema, settings: Settings): GraphQLSchema {
  const added = new Map<string, Record<string, { type: GraphQLOutputType }>>();
  const scalars: GraphQLScalarType[] = [];
  for (const type of Object.values(schema.getTypeMap())) {
    if (!(type instanceof GraphQLObjectType)) continue;
    const fields = type.getFields();
    for (const [field, entry] of entriesOf(type.name)) {
      const known = fields[field];
      const column = columnOfEntry(entry);
      if (!known || column in fields) continue;
      const typed = columnType(type.name, field, known.type, entry, settings);
      const named = getNullableType(typed);
      if (named instanceof GraphQLScalarType && named !== getNullableType(known.type)) {
        scalars.push(named);
      }
      added.set(type.name, { ...added.get(type.name), [column]: { type: typed } });
    }
  }
  const config = schema.toConfig();
  const withScalars = new GraphQLSchema({ ...config, types: [...config.types, ...scalars] });
  return writtenLeaves(
    mapSchema(withScalars, {
      [MapperKind.OBJECT_TYPE]: (type) => {
        const columns = added.get(type.name);
        if (!columns) return type;
        const typeConfig = type.toConfig();
        return new GraphQLObjectType({
          ...typeConfig,
          fields: { ...typeConfig.fields, ...columns },
        });
      },
    }),
  );
}
