/*
 * Lets the user file one item under collections and tags, and creates collections on the way.
 * Ticked ids and tags start from what the item already has and switch to local state at the first
 * change, while the editable rows for new collections live beside them and go through renameRow.
 * Each render asks canSubmit whether the button works. A submit hands the item and the choices to
 * placeItem, then either goes back with a message or goes home and opens the item there.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { EmptyState } from '@/Components/Feed/EmptyState';
import { CategoryChecklist } from '@/Components/New/CategoryChecklist';
import { ItemRow } from '@/Components/New/ItemRow';
import { MiniAlert } from '@/Components/New/MiniAlert';
import { Loader } from '@/Components/Loader/Loader';
import type { ChipTag } from '@/Components/Tags/TagChips';
import { TagPicker } from '@/Components/Tags/TagPicker';
import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { ScreenHeader } from '@/Components/UI/ScreenHeader';
import { sortCategories } from '@/Core/helpers/sortCategories';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';
import { proxyState } from '@/Core/proxyState';
import { NOT_FOUND_ID } from '@/Core/pseudoCollections';
import type { RootStackParamList } from '@/Core/routes';
import { useItem, usePlaceItem } from '@/Data/items';

import { canSubmit, FIRST_ROW, renameRow, type NewCollectionRow } from './newCollectionRows';

type Props = StackScreenProps<RootStackParamList, 'CategorySelector'>;

// the viewer opens once the home screen is back
const OPEN_ITEM_DELAY_MS = 300;

/**
 * The fields this screen reads from a collection, so own and shared ones can pass through the same
 * filter and lookups.
 */
interface Listed {
  id: string;
  name: string;
  deletedAt?: string | null;
  items: readonly { id: string }[];
}

/**
 * Drops deleted collections and those whose id is not a positive number: '-1' fails the
 * comparison, and a word as id becomes NaN, which fails it too.
 */
const live = (categories: readonly Listed[]) =>
  categories.filter((category) => !category.deletedAt && Number(category.id) > 0);

function Caption({ children }: { children: string }) {
  return (
    <AppText sizeIndex={0} style={styles.caption}>
      {children}
    </AppText>
  );
}

export function CategorySelector({ route, navigation }: Props) {
  const { itemId, isDuplicate = false } = route.params;
  const { currentUser, handleOpenItemById } = useMainContext();
  // A categoryIds that is neither null nor undefined wins over the search through own and shared
  // below; an empty array counts as known and ticks nothing.
  const { item, categoryIds, isMissing } = useItem(itemId);
  const placeItem = usePlaceItem();
  const tagInput = useRef<TextInput>(null);

  const own = live(sortCategories(currentUser?.categories, currentUser?.categoryOrder, 'MINE'));
  const shared = live(
    sortCategories(currentUser?.collaboratingCategories, currentUser?.categoryOrder, 'SHARED'),
  );

  // Null means untouched, which differs from an empty array: a user who unticks everything must
  // not get the initial ticks back.
  const [selected, setSelected] = useState<string[] | null>(null);
  const [tags, setTags] = useState<ChipTag[] | null>(null);
  const [rows, setRows] = useState<NewCollectionRow[]>([FIRST_ROW]);
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while the submitting state is seen only by the next render, so a second
  // press before that render is stopped by this flag.
  const busy = useRef(false);

  // what the item came with, once it is known; the user's choices from then on
  const initialIds =
    categoryIds ??
    [...own, ...shared]
      .filter((category) => category.items.some((entry) => entry.id === itemId))
      .map((category) => category.id);
  // Item data that arrives late still fills the ticks until the first toggle. With initial ids
  // ['10'], toggling '11' stores ['10', '11'], and later changes to initialIds no longer matter.
  const selectedIds = selected ?? initialIds;
  const selectedTags = tags ?? (item?.tags ?? []).map(({ id, name }) => ({ id, name }));

  const toggle = (id: string) =>
    setSelected(
      selectedIds.includes(id) ? selectedIds.filter((entry) => entry !== id) : [...selectedIds, id],
    );
  // Taken from the initial ids rather than the current ticks, so the button label does not flip
  // while the user ticks and unticks.
  const cameWithCollection = initialIds.length > 0;
  const enabled = canSubmit(item?.id, selectedIds, [...own, ...shared], rows) && !submitting;

  const submit = () => {
    if (!item || busy.current || !enabled) return;
    busy.current = true;
    setSubmitting(true);
    // Both outcomes are handled in one then. After a failure the screen stays open with ticks,
    // tags and rows kept, so the user can press the button again.
    placeItem(item, {
      itemId: item.id,
      // rows of new collections are sent by name; their placeholder ids never leave the device
      categoryIds: selectedIds.filter((id) => Number(id) > 0),
      tagNames: selectedTags.map((tag) => tag.name),
      newCategoryNames: rows.map((row) => row.name),
    }).then(
      () => {
        // On the way home submitting stays true after this, so the loader remains and enabled
        // stays false until the viewer is asked to open.
        busy.current = false;
        if (isDuplicate) {
          setSubmitting(false);
          proxyState.openModal({
            type: 'TOASTER',
            subType: 'QUICK_ALERT',
            data: {
              title: 'Success!',
              subTitle: `We've added "${item.name}" to your collection.`,
            },
          });
          navigation.goBack();
          return;
        }
        goTo(navigation, 'Home', { activeTab: 3 });
        setTimeout(() => {
          handleOpenItemById(item.id);
          setSubmitting(false);
        }, OPEN_ITEM_DELAY_MS);
      },
      () => {
        busy.current = false;
        setSubmitting(false);
      },
    );
  };

  // This return has to stay below the hooks above, because React needs the same hooks to run in
  // the same order on each render.
  if (isMissing) {
    // an address of an item that is gone (or never was): said as the viewer says it
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Choose collections" goBack={() => navigation.goBack()} />
        <View style={styles.missing}>
          <EmptyState collection={{ id: NOT_FOUND_ID }} hideBg />
        </View>
      </View>
    );
  }

  // The placeholder rows follow the own collections in one checklist. Deleting a row renames it to
  // an empty text, which renameRow treats as removal. Until the item is loaded its row shows an
  // empty name.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Choose collections" goBack={() => navigation.goBack()} />
      <ItemRow item={item ?? { name: '' }} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.body}>
          {item && !item.description ? (
            <MiniAlert
              title="A quick heads-up!"
              copy="Items without a description won't show up in other users' feeds."
            />
          ) : null}
          <Caption>Select Tags</Caption>
          <TagPicker selectedTags={selectedTags} setSelectedTags={setTags} inputRef={tagInput} />
          <Caption>My collections</Caption>
          <CategoryChecklist
            items={[...own, ...rows]}
            selectedItems={selectedIds}
            toggle={toggle}
            handleChangeText={(id, text) => setRows((current) => renameRow(current, id, text))}
            handleDelete={(id) => setRows((current) => renameRow(current, id, ''))}
            inputPlaceholder="Add a new collection..."
          />
          {shared.length > 0 ? (
            <>
              <Caption>Shared collections</Caption>
              <CategoryChecklist items={shared} selectedItems={selectedIds} toggle={toggle} />
            </>
          ) : null}
          <View style={styles.submit}>
            <Button
              label={cameWithCollection ? 'Update Zuppy' : 'Create Zuppy'}
              icon="Check"
              color="#fff"
              backgroundColor="#000"
              noBorder
              disabled={!enabled}
              callback={() => {
                // With taps persisted as "handled", pressing the button does not close the
                // keyboard by itself.
                Keyboard.dismiss();
                submit();
              }}
            />
          </View>
        </View>
      </ScrollView>
      {submitting ? <Loader /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  // the panel's light text on the dark ground the viewer shows it on
  missing: { flex: 1, justifyContent: 'center', backgroundColor: '#222' },
  scroll: { flexGrow: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 40, flexGrow: 1 },
  caption: {
    marginTop: 26,
    marginBottom: 8,
    letterSpacing: 1.5,
    color: '#888',
    textTransform: 'uppercase',
  },
  submit: { marginTop: 30 },
});
