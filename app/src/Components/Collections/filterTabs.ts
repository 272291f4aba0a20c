import type { AuthDataFragment } from '@/Api/generated';
import type { FilterType } from '@/Components/CollectionItem/filterType';
import type { TabOption } from '@/Components/Profiles/TabSwitcher';

type TabsUser = Pick<AuthDataFragment, 'categories' | 'collaboratingCategories' | 'likes'>;

/** The filter tabs above the user's own collections, given how many the active filter shows. */
export function filterTabs(user: TabsUser, shownCount: number): TabOption[] {
  const tabs: TabOption[] = [];
  const mine = { label: 'Mine', key: 'MINE' satisfies FilterType };
  if (shownCount > 0) {
    tabs.push({ ...mine, count: user.categories.filter((category) => !category.deletedAt).length });
  }
  const shared =
    user.collaboratingCategories.length +
    user.categories.filter((category) => category.collaborators.length > 0).length;
  if (shared > 0) {
    if (tabs.length === 0) tabs.push(mine);
    tabs.push({ label: 'Shared', count: shared, key: 'SHARED' });
  }
  const likes = user.likes?.length ?? 0;
  if (likes > 0) tabs.push({ label: 'Liked', count: likes, key: 'LIKED' });
  return tabs;
}
