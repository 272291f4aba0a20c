import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ViewerItem } from '@/Components/CollectionItem/viewerTypes';
import { AppText } from '@/Components/UI/AppText';
import { ScreenHeader } from '@/Components/UI/ScreenHeader';
import { useFilteredItems } from '@/Core/helpers/useFilteredItems';
import type { RootStackParamList } from '@/Core/routes';
import { NOT_FOUND_ID } from '@/Core/pseudoCollections';
import { useViewedCollection } from '@/Screens/CollectionView/useViewedCollection';

import { PlaceChooser } from './PlaceChooser';
import { positionText } from './positionText';

/** The places of a collection with their positions, or the chooser of a place. */
export function MapView({ route, navigation }: StackScreenProps<RootStackParamList, 'MapView'>) {
  const { collection } = useViewedCollection(route.params?.collectionId ?? NOT_FOUND_ID);
  const items = useFilteredItems<ViewerItem>(collection?.items);
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title={route.params?.title ?? collection?.name ?? ''}
        goBack={() => navigation.goBack()}
      />
      {route.params?.choosePlace ? (
        <PlaceChooser leave={() => navigation.goBack()} />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <AppText isBold>{item.name}</AppText>
              <AppText style={styles.position}>{positionText(item.coordinates)}</AppText>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: { paddingHorizontal: 20, paddingVertical: 12 },
  position: { color: 'grey', marginTop: 2 },
});
