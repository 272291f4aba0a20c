import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/Core/routes';

import { CollectionViewer } from './CollectionViewer';
import { NOT_FOUND_COLLECTION, useViewedCollection } from './useViewedCollection';

/** The viewer opened as a screen of its own, on a collection named by its id. */
export function CollectionView({ route }: StackScreenProps<RootStackParamList, 'CollectionView'>) {
  const { collectionId, initialItemId } = route.params;
  const { collection, allCollections } = useViewedCollection(collectionId);
  // The item asked for has been deleted since: say so rather than show other cards.
  const asked = initialItemId ? collection?.items?.find((item) => item.id === initialItemId) : null;
  return (
    <CollectionViewer
      collection={asked?.deletedAt ? NOT_FOUND_COLLECTION : collection}
      allCollections={allCollections}
      initialItemId={initialItemId}
    />
  );
}
