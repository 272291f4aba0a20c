import { goTo } from '@/Core/navigation';
import { NOT_FOUND_ID } from '@/Core/pseudoCollections';
import { proxyState } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';

type Entity = { __typename?: string; id: string } & Record<string, unknown>;

/** Opens what a notification is about: a profile, or the collection viewer. */
export function openNotificationEntity(
  entity: Entity | null | undefined,
  instigator: Entity | null | undefined,
  action: string,
  navigation: AppNavigation | null | undefined,
): void {
  if (!navigation) return;
  switch (entity?.__typename) {
    case 'User':
      proxyState.setSelectedUser((action === 'NEW_FOLLOWER' ? instigator : entity) ?? null);
      goTo(navigation, 'Home', { activeTab: 1 });
      break;
    case 'Item': {
      const categories = Array.isArray(entity.categories) ? (entity.categories as Entity[]) : [];
      goTo(navigation, 'CollectionView', {
        collectionId: categories[0]?.id ?? NOT_FOUND_ID,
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
