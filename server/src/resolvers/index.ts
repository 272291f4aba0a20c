import { accountResolvers } from '@/resolvers/account';
import { collectionResolvers } from '@/resolvers/collections';
import { itemResolvers } from '@/resolvers/items';
import { peopleResolvers } from '@/resolvers/people';
import { photoResolvers } from '@/resolvers/photos';
import { JSONScalar, UploadScalar } from '@/resolvers/scalars';
import { tagResolvers } from '@/resolvers/tags';
import { typeResolvers } from '@/resolvers/types';

export const resolvers = [
  { JSON: JSONScalar, Upload: UploadScalar },
  typeResolvers,
  accountResolvers,
  peopleResolvers,
  photoResolvers,
  itemResolvers,
  collectionResolvers,
  tagResolvers,
];
