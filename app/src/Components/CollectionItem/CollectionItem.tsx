import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppWindow } from '@/Core/helpers/useAppWindow';

import type { CardCollection } from '@/Core/cachedRecords';
import { CollectionItemContent } from './CollectionItemContent';
import { CollectionItemLast } from './CollectionItemLast';
import { ItemPhotoArea } from './ItemPhotoArea';
import { isEndEntry, type EndEntry } from './viewerEntries';
import type { ViewedCollection, ViewerItem } from './viewerTypes';

export interface CollectionItemProps {
  item: ViewerItem | EndEntry;
  /** the entry before this one; none for the first */
  previousItem: ViewerItem | EndEntry | null;
  /** whether the previous entry is the active one */
  previousActive: boolean;
  isActive: boolean;
  collection: ViewedCollection;
  allCollections: readonly CardCollection[];
  ITEM_HEIGHT: number;
}

/**
 * One cell of the viewer: the item's photos (or the end card), with the previous entry's text and
 * actions over its top, so the active item's text sits right below the active item's photo.
 */
export const CollectionItem = memo(function CollectionItem({
  item,
  previousItem,
  previousActive,
  isActive,
  collection,
  allCollections,
  ITEM_HEIGHT,
}: CollectionItemProps) {
  const { width } = useAppWindow();
  return (
    <View style={{ width, height: ITEM_HEIGHT }}>
      {isEndEntry(item) ? (
        <CollectionItemLast
          isActive={isActive}
          collection={collection}
          allCollections={allCollections}
        />
      ) : (
        <ItemPhotoArea item={item} isActive={isActive} ITEM_HEIGHT={ITEM_HEIGHT} />
      )}
      {previousItem && !isEndEntry(previousItem) ? (
        <View style={styles.previous} pointerEvents="box-none">
          <CollectionItemContent
            item={previousItem}
            visible={previousActive}
            collection={collection}
          />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  previous: { position: 'absolute', top: 0, left: 0, right: 0 },
});
