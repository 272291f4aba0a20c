/*
 * Passes an item's id and its uploaded photos to the domain.
 */
import { setItemPhotos } from '@/domain/photos';
import type { Resolvers } from '@/graphqlTypes';

export const photoResolvers: Resolvers = {
  Mutation: {
    uploadPhotosToItem: (_parent, { id, photos }, ctx) => setItemPhotos(ctx, id, photos),
  },
};
