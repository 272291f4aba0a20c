/*
 * Connects place export, import preview and import to the domain, and streams import progress to
 * subscribers.
 */
import { liveEvents } from '@/domain/notifications';
import { exportPlaces, importPlaces, previewImport } from '@/domain/placeTransfer';
import type { Resolvers } from '@/graphqlTypes';
import type { ImportProgressEvent } from '@/services/pubsub';

export const placeTransferResolvers: Resolvers = {
  Query: {
    exportPlaces: (_root, { categoryId, format }, ctx) => exportPlaces(ctx, categoryId, format),
  },
  Mutation: {
    previewImport: (_root, { file }, ctx) => previewImport(ctx, file),
    importPlaces: (_root, input, ctx) => importPlaces(ctx, input),
  },
  Subscription: {
    importProgress: {
      subscribe: (_parent, { userId }, ctx) => liveEvents(ctx, 'importProgress', userId),
      // The event itself is the field's value; the default resolver would look for an
      // `importProgress` property on it instead.
      resolve: (event: ImportProgressEvent) => event,
    },
  },
};
