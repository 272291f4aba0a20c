/*
 * Checks the arguments of a feed request, turns them into the query's own form, and reads one page
 * of items for the signed-in viewer.
 */
import type { AppContext } from '@/context';
import { type FeedRequest, feedPage, searchWords } from '@/db/feedPage';
import type { ItemRow } from '@/db/tables';
import { requireViewer } from '@/domain/access';
import { fail } from '@/domain/errors';
import { FEED_OFFSET_MAX, FEED_SEARCH_MAX, searchText } from '@/domain/inputRules';
import type { QueryGetFeedArgs } from '@/graphqlTypes';

// The Find feed: the items the viewer may see around a position, nearest first, page by page.

export function feedRequestOf(args: QueryGetFeedArgs): FeedRequest {
  const { latitude, longitude, type, offset } = args;
  // Written as a negated "within range" so that NaN, which fails every comparison, is refused too.
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
    fail('BAD_INPUT', 'No such position');
  }
  if (type !== 'ALL' && type !== 'FRIENDS') fail('BAD_INPUT', 'The type is ALL or FRIENDS');
  if (!Number.isInteger(offset) || offset < 0 || offset > FEED_OFFSET_MAX) {
    fail('BAD_INPUT', `The offset is a whole number from 0 to ${FEED_OFFSET_MAX}`);
  }
  // Trimmed before it is measured, so surrounding spaces don't count; text that ends up empty
  // becomes null words below, not an empty list.
  const term = searchText(args.searchTerm ?? '');
  if (term.length > FEED_SEARCH_MAX) {
    fail('BAD_INPUT', `Search text longer than ${FEED_SEARCH_MAX}`);
  }
  return {
    latitude,
    longitude,
    friendsOnly: type === 'FRIENDS',
    words: term ? searchWords(term) : null,
    offset,
  };
}

export async function getFeed(ctx: AppContext, args: QueryGetFeedArgs): Promise<ItemRow[]> {
  const viewer = requireViewer(ctx);
  const rows = await feedPage(ctx.db, viewer.id, feedRequestOf(args));
  // Later look-ups of these items by id in the same context are answered without another query.
  for (const row of rows) ctx.loaders.item.prime(row.id, row);
  return rows;
}
