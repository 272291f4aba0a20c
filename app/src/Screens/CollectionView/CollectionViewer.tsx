import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CollectionItemList, type FetchMore } from '@/Components/CollectionItem/CollectionItemList';
import type { ViewedCollection } from '@/Components/CollectionItem/viewerTypes';
import { BottomActionBar, type BottomAction } from '@/Components/Feed/BottomActionBar';
import { canAddToCollection } from '@/Components/Feed/canAddToCollection';
import type { CardCollection } from '@/Core/cachedRecords';
import { useEscapeToLeave } from '@/Core/helpers/useEscapeToLeave';
import { useMainContext } from '@/Core/helpers/useMainContext';

export interface CollectionViewerProps {
  /** the collection to show; null while it is being fetched */
  collection: ViewedCollection | null;
  allCollections: readonly CardCollection[];
  initialItemId?: string;
  /** set when the Find tab shows its results in the viewer */
  isFeed?: boolean;
  headerbuttons?: ReactNode;
  fetchMore?: FetchMore;
}

/** The full-screen, black viewer of a collection's items, with its bottom bar. */
export function CollectionViewer({
  collection,
  allCollections,
  initialItemId,
  isFeed = false,
  headerbuttons,
  fetchMore,
}: CollectionViewerProps) {
  const navigation = useNavigation();
  const { currentUser, handleNew } = useMainContext();
  const buttons: BottomAction[] = [];
  if (!isFeed) buttons.push({ icon: 'X', label: 'CLOSE', onPress: () => navigation.goBack() });
  // Escape closes the viewer as CLOSE does (the Find tab's viewer has no CLOSE)
  useEscapeToLeave(() => navigation.goBack(), !isFeed);
  if (collection && canAddToCollection(collection, currentUser?.id)) {
    buttons.push({ icon: 'Plus', label: 'ADD', onPress: () => handleNew(collection.id) });
  }
  return (
    <View style={styles.screen}>
      {collection?.items ? (
        <CollectionItemList
          collection={collection}
          allCollections={allCollections}
          initialItemId={initialItemId}
          isFeed={isFeed}
          headerbuttons={headerbuttons}
          fetchMore={fetchMore}
        />
      ) : (
        <View style={styles.screen} />
      )}
      <BottomActionBar buttons={buttons} style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
