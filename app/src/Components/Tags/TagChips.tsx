/*
 * Shows tags in one of two forms, chosen by isSearch. The search form is a single row that scrolls
 * sideways, where the whole chip is a button and the one matching searchTerm is highlighted. The
 * other form wraps over several lines, and only the cross in a chip can be pressed. Neither form
 * changes the tags itself; that is left to the parent's callback.
 */
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';

export interface ChipTag {
  id: string;
  name: string;
}

/**
 * isSearch tells the two shapes apart, and with it the argument of callback: the whole tag in a
 * search, only its id otherwise.
 */
export type TagChipsProps =
  | {
      isSearch?: false;
      tags: readonly ChipTag[];
      /** given the id of the tag whose cross was pressed */
      callback(id: string): void;
      innerStyle?: StyleProp<ViewStyle>;
    }
  | {
      isSearch: true;
      tags: readonly ChipTag[];
      /** given the pressed tag */
      callback(tag: ChipTag): void;
      searchTerm?: string;
      innerStyle?: StyleProp<ViewStyle>;
    };

/** A row of tags: picked ones with a cross each, or search terms to tap. */
export function TagChips(props: TagChipsProps) {
  // The props are destructured only after this check, because TypeScript knows which callback it
  // has only once isSearch is settled.
  if (props.isSearch) {
    // searchTerm is compared exactly, so the term "Ramen" does not highlight a tag named "ramen".
    const { tags, callback, searchTerm, innerStyle } = props;
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, innerStyle]}
      >
        {tags.map((tag) => (
          <Pressable
            key={tag.id}
            accessibilityRole="button"
            accessibilityLabel={tag.name}
            aria-selected={tag.name === searchTerm}
            onPress={() => callback(tag)}
            style={[styles.chip, tag.name === searchTerm && styles.current]}
          >
            <AppText sizeIndex={0}>{tag.name}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    );
  }
  const { tags, callback, innerStyle } = props;
  return (
    <View style={[styles.row, styles.wrap, innerStyle]}>
      {tags.map((tag) => (
        <View key={tag.id} style={styles.chip}>
          <AppText sizeIndex={0}>{tag.name}</AppText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${tag.name}`}
            hitSlop={8}
            onPress={() => callback(tag.id)}
          >
            <Icon name="X" width={12} height={12} color="#555" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  wrap: { flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: '#eee',
  },
  current: { backgroundColor: '#c8c8c8' },
});
