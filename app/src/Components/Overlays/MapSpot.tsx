/*
 * Draws an item row with a button that leads to the item inside a collection. With a collection
 * passed in it navigates there directly; without one it leaves the opening to the shared context,
 * which gets only the item's id.
 */
import { StyleSheet, View } from 'react-native';

import type { ViewedCollection, ViewerItem } from '@/Components/CollectionItem/viewerTypes';
import { ItemRow } from '@/Components/New/ItemRow';
import { Button } from '@/Components/UI/Button';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';

/** A place pressed on the map: its summary, and "View details" to open it in the viewer. */
export function MapSpot({
  item,
  collection,
  closeModal,
}: {
  item: ViewerItem;
  collection?: Pick<ViewedCollection, 'id'>;
  closeModal: () => void;
}) {
  const { navigatorRef, handleOpenItemById } = useMainContext();
  // The sheet closes on every path, even when an item with neither an id nor a collection leaves
  // nothing to open.
  const viewDetails = () => {
    if (collection) {
      if (navigatorRef.current) {
        goTo(navigatorRef.current, 'CollectionView', {
          collectionId: collection.id,
          initialItemId: item.id || undefined,
        });
      }
    } else if (item.id) {
      handleOpenItemById(item.id);
    }
    closeModal();
  };
  // Photos without a url are dropped, so one with a url and one without give a list of one; a
  // missing list stays undefined.
  const photos = item.photos?.flatMap((photo) =>
    photo.url ? [{ id: photo.id, url: photo.url }] : [],
  );
  return (
    <View>
      <ItemRow item={{ ...item, name: item.name ?? '', photos }} compact noPadding showDistance />
      <View style={styles.button}>
        <Button label="View details" color="#fff" backgroundColor="#000" callback={viewDetails} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 20 } });
