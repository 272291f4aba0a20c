import { accountResolvers } from '@/resolvers/account';
import { JSONScalar, UploadScalar } from '@/resolvers/scalars';

export const resolvers = [{ JSON: JSONScalar, Upload: UploadScalar }, accountResolvers];
