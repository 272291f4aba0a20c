/*
 * Defines two custom GraphQL scalars. JSON passes values through without checking them, while
 * Upload takes a file or a stored photo as input and can be returned only as a stored photo.
 */
import { GraphQLError, GraphQLScalarType, Kind, valueFromASTUntyped } from 'graphql';
import {
  asStoredPhoto,
  isUploadedFile,
  type StoredPhoto,
  type UploadValue,
} from '@/services/uploads';

export const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  serialize: (value) => value,
  parseValue: (value) => value,
  parseLiteral: (ast, variables) => valueFromASTUntyped(ast, variables),
});

const uploadMessage = 'Upload must be a file or a stored photo {id, url}';

export const UploadScalar = new GraphQLScalarType<UploadValue, StoredPhoto>({
  name: 'Upload',
  serialize(value) {
    const photo = asStoredPhoto(value);
    if (!photo) throw new GraphQLError('Upload can only be returned as a stored photo {id, url}');
    return photo;
  },
  parseValue(value) {
    if (isUploadedFile(value)) return value;
    const photo = asStoredPhoto(value);
    if (!photo) throw new GraphQLError(uploadMessage);
    return photo;
  },
  parseLiteral(ast, variables) {
    // Query text cannot carry a file, so only an object literal is converted, with variables
    // inside it filled in; other literals reach asStoredPhoto as undefined.
    const value = ast.kind === Kind.OBJECT ? valueFromASTUntyped(ast, variables) : undefined;
    const photo = asStoredPhoto(value);
    if (!photo) throw new GraphQLError(uploadMessage);
    return photo;
  },
});
