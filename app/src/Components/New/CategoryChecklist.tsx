/*
 * Renders one list made of two kinds of rows, told apart by their id: checkboxes for existing
 * collections and text fields for new ones. It holds no state of its own; ticks come from the
 * selected ids and names from the items, and each press or keystroke goes to the caller, who must
 * pass back changed props for anything to show.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { TextField } from '@/Components/UI/TextField';

import { useSpaceToTick } from './useSpaceToTick';

export interface ChecklistEntry {
  id: string;
  name: string;
}

export interface CategoryChecklistProps {
  /** collections, and (ids below 1) rows naming new ones */
  items: readonly ChecklistEntry[];
  /**
   * Matched against the ids of existing collections only; a new row's tick depends on its name
   * instead.
   */
  selectedItems: readonly string[];
  toggle(id: string): void;
  /**
   * This and handleDelete are called for new rows only, so a list of existing collections can do
   * without them.
   */
  handleChangeText?(id: string, text: string): void;
  handleDelete?(id: string): void;
  inputPlaceholder?: string;
}

/**
 * Ids are strings compared as numbers: '0' and '-1' are new rows, '1' is a collection. An id that
 * isn't a number gives NaN, which is not below 1, so it counts as a collection too.
 */
const isNewRow = (entry: ChecklistEntry) => Number(entry.id) < 1;

/**
 * The grey style comes last, so it replaces the black of a ticked box.
 */
function Tick({ ticked, grey = false }: { ticked: boolean; grey?: boolean }) {
  return (
    <View style={[styles.box, ticked && styles.ticked, grey && styles.greyTick]}>
      {ticked ? <Icon name="Check" width={14} height={14} color="#fff" /> : null}
    </View>
  );
}

/** Collections to tick, and fields naming new ones (always ticked once they have a name). */
export function CategoryChecklist({
  items,
  selectedItems,
  toggle,
  handleChangeText,
  handleDelete,
  inputPlaceholder,
}: CategoryChecklistProps) {
  const list = useRef<View>(null);
  useSpaceToTick(list);
  return (
    <View ref={list}>
      {items.map((entry) => {
        if (isNewRow(entry)) {
          // The key is the id and not the name, so typing doesn't remount the field and lose its
          // focus. While the name is empty the row shows a bare box and no delete button; the
          // first character brings both the grey tick and the button.
          return (
            <View key={entry.id} style={styles.row}>
              {entry.name ? <Tick ticked grey /> : <View style={styles.box} />}
              <TextField
                value={entry.name}
                placeholder={inputPlaceholder}
                accessibilityLabel={entry.name ? `New collection ${entry.name}` : inputPlaceholder}
                onChangeText={(text) => handleChangeText?.(entry.id, text)}
                style={styles.input}
              />
              {entry.name ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Delete ${entry.name}`}
                  hitSlop={8}
                  onPress={() => handleDelete?.(entry.id)}
                >
                  <Icon name="Trash2" width={18} height={18} color="#888" />
                </Pressable>
              ) : null}
            </View>
          );
        }
        // A plain search by id, so selected ids that match no row have no effect here.
        const ticked = selectedItems.includes(entry.id);
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="checkbox"
            accessibilityLabel={entry.name}
            aria-checked={ticked}
            onPress={() => toggle(entry.id)}
            style={styles.row}
          >
            <Tick ticked={ticked} />
            <AppText numberOfLines={1} style={[styles.name, !ticked && styles.unticked]}>
              {entry.name}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderColor: '#f0f0f0',
  },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#bbb',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: '#000', borderColor: '#000' },
  greyTick: { backgroundColor: '#999', borderColor: '#999' },
  name: { flex: 1, color: '#000' },
  unticked: { color: '#999' },
  input: { flex: 1, fontFamily: 'DEDUvovudUzozede', fontSize: 16, paddingVertical: 2 },
});
