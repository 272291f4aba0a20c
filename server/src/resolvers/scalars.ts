import { GraphQLError, GraphQLScalarType, Kind, valueFromASTUntyped } from 'graphql';

export interface StoredPhoto {
  id: string;
  url: string;
}

/** What an `Upload` argument holds: a multipart file, or a photo the server already stores. */
export type UploadValue = File | StoredPhoto;

export const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  serialize: (value) => value,
  parseValue: (value) => value,
  parseLiteral: (ast, variables) => valueFromASTUntyped(ast, variables),
});

function isFile(value: unknown): value is File {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { arrayBuffer?: unknown }).arrayBuffer === 'function'
  );
}

function asStoredPhoto(value: unknown): StoredPhoto | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, url } = value as { id?: unknown; url?: unknown };
  const validId =
    typeof id === 'string' ? id !== '' : typeof id === 'number' && Number.isInteger(id);
  if (!validId || typeof url !== 'string' || url === '') return null;
  return { id: String(id), url };
}

const uploadMessage = 'Upload must be a file or a stored photo {id, url}';

export const UploadScalar = new GraphQLScalarType<UploadValue, StoredPhoto>({
  name: 'Upload',
  serialize(value) {
    const photo = asStoredPhoto(value);
    if (!photo) throw new GraphQLError('Upload can only be returned as a stored photo {id, url}');
    return photo;
  },
  parseValue(value) {
    if (isFile(value)) return value;
    const photo = asStoredPhoto(value);
    if (!photo) throw new GraphQLError(uploadMessage);
    return photo;
  },
  parseLiteral(ast, variables) {
    const value = ast.kind === Kind.OBJECT ? valueFromASTUntyped(ast, variables) : undefined;
    const photo = asStoredPhoto(value);
    if (!photo) throw new GraphQLError(uploadMessage);
    return photo;
  },
});
