import { StyleSheet, View } from 'react-native';

import { CollectionCard } from '@/Components/CollectionItem/CollectionCard';
import { AppText } from '@/Components/UI/AppText';

import { ItemSummaryCard } from './ItemSummaryCard';
import type { ShareTarget } from './ShareSheet';

/** What is being shared, drawn on the dimmed ground above the share sheet. */
export function SharePreview({ shareType, entity }: ShareTarget) {
  return (
    <View style={styles.preview}>
      <AppText sizeIndex={0} isBold style={styles.caption}>
        Now sharing:
      </AppText>
      {shareType === 'COLLECTION' ? (
        // The compact card draws dark text, so it keeps a light ground of its own.
        <View style={styles.cardGround}>
          <CollectionCard collection={entity} index={0} isShare noNavigator />
        </View>
      ) : (
        <ItemSummaryCard item={entity} noDistance />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  preview: { paddingHorizontal: 15, paddingBottom: 20, gap: 10 },
  cardGround: { backgroundColor: '#fff', borderRadius: 10, paddingHorizontal: 10 },
  caption: { color: '#fff', textTransform: 'uppercase', letterSpacing: 2 },
});
