import type { AuthDataFragment } from '@/Api/generated';
import type { FilterType } from '@/Components/CollectionItem/filterType';
import type { TabOption } from '@/Components/Profiles/TabSwitcher';

type TabsUser = Pick<AuthDataFragment, 'categories' | 'collaboratingCategories' | 'likes'>;

function sharedCount(user: TabsUser): number {
  return (
    user.collaboratingCategories.length +
    user.categories.filter((category) => category.collaborators.length > 0).length
  );
}

/**
 * The filter to show: the one chosen while the user still has something it lists, else "Mine",
 * so that leaving one's last shared collection (or unliking the last like) never strands the user
 * on a filter that is no longer offered.
 */
export function filterInEffect(user: TabsUser, chosen: FilterType): FilterType {
  if (chosen === 'SHARED' && sharedCount(user) === 0) return 'MINE';
  if (chosen === 'LIKED' && (user.likes?.length ?? 0) === 0) return 'MINE';
  return chosen;
}

/** The filter tabs above the user's own collections, given how many the active filter shows. */
export function filterTabs(user: TabsUser, shownCount: number): TabOption[] {
  const tabs: TabOption[] = [];
  const mine = { label: 'Mine', key: 'MINE' satisfies FilterType };
  if (shownCount > 0) {
    tabs.push({ ...mine, count: user.categories.filter((category) => !category.deletedAt).length });
  }
  const shared = sharedCount(user);
  if (shared > 0) {
    if (tabs.length === 0) tabs.push(mine);
    tabs.push({ label: 'Shared', count: shared, key: 'SHARED' });
  }
  const likes = user.likes?.length ?? 0;
  if (likes > 0) tabs.push({ label: 'Liked', count: likes, key: 'LIKED' });
  return tabs;
}
