import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';

export interface FeedHeaderButtonsProps {
  searchTerm: string;
  /** the chosen place's name; none while the feed is around the device */
  locationName: string | null;
  openFilter: () => void;
  openLocationOptions: () => void;
}

/** The feed's two buttons above the cards: its filter and its location. */
export function FeedHeaderButtons({
  searchTerm,
  locationName,
  openFilter,
  openLocationOptions,
}: FeedHeaderButtonsProps) {
  return (
    <View style={styles.row}>
      <HeaderButton icon="Search" label={searchTerm || 'Filter results'} onPress={openFilter} />
      <HeaderButton
        icon="MapPin"
        label={locationName || 'My location'}
        onPress={openLocationOptions}
      />
    </View>
  );
}

function HeaderButton({
  icon,
  label,
  onPress,
}: {
  icon: 'Search' | 'MapPin';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Icon name={icon} width={16} height={16} color="#fff" />
      <AppText isBold numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    // across the header, over the room it keeps for the star on the right
    marginRight: -70,
    marginBottom: 12,
    gap: 12,
  },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, opacity: 0.6, flexShrink: 1 },
  label: { color: '#fff', flexShrink: 1 },
});
