import type { AppContext } from '@/context';
import { parseId, requireViewer } from '@/domain/access';
import { setItemPhotos } from '@/domain/photos';
import type { UploadValue } from '@/resolvers/scalars';

export const photoResolvers = {
  Mutation: {
    uploadPhotosToItem: (
      _parent: unknown,
      args: { id: string; photos: UploadValue[] },
      ctx: AppContext,
    ) => setItemPhotos(ctx, requireViewer(ctx), parseId(args.id), args.photos),
  },
};
