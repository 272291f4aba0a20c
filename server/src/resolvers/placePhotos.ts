/*
 * Hands the given photo URL to the domain function that copies it.
 */
import { copyPlacePhoto } from '@/domain/placePhotos';
import type { Resolvers } from '@/graphqlTypes';

export const placePhotoResolvers: Resolvers = {
  Mutation: {
    uploadPlacePhoto: (_root, { url }, ctx) => copyPlacePhoto(ctx, url),
  },
};
