import type { StackScreenProps } from '@react-navigation/stack';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ViewerItem } from '@/Components/CollectionItem/viewerTypes';
import { EmptyState } from '@/Components/Feed/EmptyState';
import { AppText } from '@/Components/UI/AppText';
import { ScreenHeader } from '@/Components/UI/ScreenHeader';
import { useFilteredItems } from '@/Core/helpers/useFilteredItems';
import type { RootStackParamList } from '@/Core/routes';

import { useViewedCollection } from './useViewedCollection';

export function CollectionView({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'CollectionView'>) {
  const { collection } = useViewedCollection(route.params.collectionId);
  const items = useFilteredItems<ViewerItem>(collection?.items);
  return (
    <View style={styles.screen}>
      <ScreenHeader title={collection?.name ?? ''} goBack={() => navigation.goBack()} />
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => <AppText style={styles.row}>{item.name}</AppText>}
        ListEmptyComponent={collection ? <EmptyState collection={collection} /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  row: { color: '#fff', padding: 20 },
});
