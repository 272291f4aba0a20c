import type { Resolvers } from '@/graphqlTypes';
import { accountResolvers } from '@/resolvers/account';
import { collectionResolvers } from '@/resolvers/collections';
import { feedResolvers } from '@/resolvers/feed';
import { itemResolvers } from '@/resolvers/items';
import { liveResolvers } from '@/resolvers/live';
import { peopleResolvers } from '@/resolvers/people';
import { photoResolvers } from '@/resolvers/photos';
import { placePhotoResolvers } from '@/resolvers/placePhotos';
import { placeTransferResolvers } from '@/resolvers/placeTransfer';
import { readingAhead } from '@/resolvers/prefetch';
import { JSONScalar, UploadScalar } from '@/resolvers/scalars';
import { socialResolvers } from '@/resolvers/social';
import { tagResolvers } from '@/resolvers/tags';
import { typeResolvers } from '@/resolvers/types';

/** The resolvers of each family, as they answer one field at a time. */
export const resolverMaps: Resolvers[] = [
  { JSON: JSONScalar, Upload: UploadScalar },
  typeResolvers,
  accountResolvers,
  peopleResolvers,
  liveResolvers,
  photoResolvers,
  placePhotoResolvers,
  itemResolvers,
  collectionResolvers,
  tagResolvers,
  feedResolvers,
  socialResolvers,
  placeTransferResolvers,
];

/** What the schema runs: root queries and mutations read their answer's relations up front. */
export const resolvers: Resolvers[] = resolverMaps.map(readingAhead);
