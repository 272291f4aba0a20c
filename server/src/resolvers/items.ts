import type { AppContext } from '@/context';
import type { ShareInput } from '@/domain/collections';
import {
  deleteItem,
  duplicateItem,
  type FilingInput,
  findItem,
  type ItemInput,
  saveItem,
  setCategoriesAndTags,
  shareItem,
  toggleLike,
} from '@/domain/items';

type ById = { id: string };

export const itemResolvers = {
  Query: {
    item: (_root: unknown, { id }: ById, ctx: AppContext) => findItem(ctx, id),
  },
  Mutation: {
    createItem: (_root: unknown, input: ItemInput, ctx: AppContext) => saveItem(ctx, input),
    setCategoriesAndTags: (_root: unknown, input: FilingInput, ctx: AppContext) =>
      setCategoriesAndTags(ctx, input),
    deleteItem: (_root: unknown, { id }: ById, ctx: AppContext) => deleteItem(ctx, id),
    duplicateItem: (_root: unknown, { id }: ById, ctx: AppContext) => duplicateItem(ctx, id),
    likeItem: (_root: unknown, { id }: ById, ctx: AppContext) => toggleLike(ctx, id),
    shareItem: (_root: unknown, input: ShareInput & ById, ctx: AppContext) => shareItem(ctx, input),
  },
};
