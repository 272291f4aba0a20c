/*
 * Chooses the screen for a notification by the type of its entity: users lead to Home, items and
 * categories to the collection viewer. Without a navigation object, or for another type, nothing
 * happens.
 */
import type { NotificationFragment } from '@/Api/generated';
import { goTo } from '@/Core/navigation';
import { NOT_FOUND_ID } from '@/Core/pseudoCollections';
import { proxyState } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';

/** Opens what a notification is about: a profile, or the collection viewer. */
export function openNotificationEntity(
  entity: NotificationFragment['entity'] | undefined,
  instigator: NotificationFragment['instigator'] | undefined,
  action: string,
  navigation: AppNavigation | null | undefined,
): void {
  if (!navigation) return;
  switch (entity?.__typename) {
    case 'User':
      // The user travels through proxyState and not the route parameters, so it is set before Home
      // is opened.
      proxyState.setSelectedUser((action === 'NEW_FOLLOWER' ? instigator : entity) ?? null);
      goTo(navigation, 'Home', { activeTab: 1 });
      break;
    case 'Item': {
      // An item opens inside its first category; without one, NOT_FOUND_ID takes the collection's
      // place.
      goTo(navigation, 'CollectionView', {
        collectionId: entity.categories[0]?.id ?? NOT_FOUND_ID,
        initialItemId: entity.id,
      });
      break;
    }
    case 'Category':
      goTo(navigation, 'CollectionView', { collectionId: entity.id });
      break;
    default:
      break;
  }
}
