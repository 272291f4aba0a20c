import type { AppContext } from '@/context';
import { copyPlacePhoto } from '@/domain/placePhotos';

export const placePhotoResolvers = {
  Mutation: {
    uploadPlacePhoto: (_root: unknown, { url }: { url: string }, ctx: AppContext) =>
      copyPlacePhoto(ctx, url),
  },
};
