import { accountResolvers } from '@/resolvers/account';
import { JSONScalar, UploadScalar } from '@/resolvers/scalars';
import { typeResolvers } from '@/resolvers/types';

export const resolvers = [{ JSON: JSONScalar, Upload: UploadScalar }, typeResolvers, accountResolvers];
