/*
 * Picks tags from a drop-down fed by a delayed search, or, with isSearch, edits a search term with
 * the popular tags as chips below. The parent owns the picked tags and the term; typed text,
 * results and the open state live here. Typed text is cleaned, waits for the delay, is queried and
 * fills the results if it has not changed meanwhile. The rows are derived from this on each
 * render, and picking one reports a new list to the parent and empties the field.
 */
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';

import { GET_SUGGESTED_TAGS, SEARCH_TAGS } from '@/Api/collections';
import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { focusRing, TextField } from '@/Components/UI/TextField';
import { useMarkedRow } from '@/Components/UI/useMarkedRow';

import { cleanTagText } from './cleanTagText';
import { TagChips, type ChipTag } from './TagChips';

/** An item has at most this many tags. */
export const TAGS_MAX = 5;
const SEARCH_DELAY_MS = 200;
/**
 * A blur waits this long before it closes the drop-down, which gives a press on a row time to set
 * pressingRow.
 */
const CLOSE_DELAY_MS = 10;

/**
 * With inputRef the parent can reach the text input; without it the picker uses a ref of its own.
 */
interface Shared {
  inputRef?: RefObject<TextInput | null>;
}

export type TagPickerProps = Shared &
  (
    | {
        isSearch?: false;
        selectedTags?: readonly ChipTag[];
        setSelectedTags?(tags: ChipTag[]): void;
        /**
         * Called before a pick from the drop-down is reported, by tap or by Enter. Removing a chip
         * does not call it.
         */
        invalidatePressDismissal?(): void;
      }
    | {
        isSearch: true;
        searchTerm: string;
        /**
         * Gets the text as typed, since cleanTagText is not applied to a search term, or the name
         * of a tapped popular tag.
         */
        setSearchTerm(text: string): void;
        handleCancel(): void;
        /** Enter in the field */
        onSubmit?(): void;
      }
  );

/** Picks up to five tags (searching, or creating them by name), or edits a search term. */
export function TagPicker(props: TagPickerProps) {
  const client = useApolloClient();
  const ownRef = useRef<TextInput>(null);
  const inputRef = props.inputRef ?? ownRef;
  // Cached tags show at once while a fresh list is fetched, so the popular tags can change while
  // they are on screen.
  const { data: suggested } = useQuery(GET_SUGGESTED_TAGS, { fetchPolicy: 'cache-and-network' });
  const [typed, setTyped] = useState('');
  const [open, setOpen] = useState(false);
  const [results, setResults] = useState<ChipTag[]>([]);
  // Counts down, so that each tag created while the picker is mounted gets its own id. It is a ref
  // because changing it needs no render.
  const nextId = useRef(-1);
  // the text typed last, for answers that come back after it changed
  const typedRef = useRef('');
  // a press on a drop-down row has begun: the field's blur must not close the drop-down under it
  const pressingRow = useRef(false);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const searchTerm = props.isSearch ? props.searchTerm : '';
  // In a search typed stays empty, because only the tag form's handlers set it, so an empty term
  // shows as empty.
  const shown = searchTerm || typed;
  const selected = props.isSearch ? [] : (props.selectedTags ?? []);
  const selectedIds = new Set(selected.map((tag) => tag.id));
  // With text in the field the rows come from the search, without it from the popular tags. Picked
  // tags are left out of both: once coffee is picked, ramen and coffee shrink to ramen.
  const candidates = (shown ? results : (suggested?.suggestedTags ?? [])).filter(
    (tag) => !selectedIds.has(tag.id),
  );
  // Case is ignored, so typing BAKERY finds Bakery, and no second tag of that name is offered.
  const exact = candidates.find((tag) => tag.name.toLowerCase() === shown.toLowerCase());

  // At the limit the field and the drop-down go away, while the chips stay so that a tag can be
  // removed again.
  const full = selected.length >= TAGS_MAX;
  // the drop-down's rows: a new tag of the typed name first, unless one is named so already
  const offersNew = shown !== '' && !exact;
  // Offset between row numbers and candidates: with the new tag in row 0, candidates[0] is row 1.
  const newRows = offersNew ? 1 : 0;
  // The row count is zero while the drop-down is closed, since no rows are drawn then.
  const { marked, onKeyPress, clearMark } = useMarkedRow(open ? newRows + candidates.length : 0);
  // Leaving the screen cancels a search still waiting for its delay; one already sent is not
  // cancelled.
  useEffect(() => () => clearTimeout(searchTimer.current ?? undefined), []);

  // This early return stands below all the hooks, so that React sees them in the same order in
  // both forms.
  if (props.isSearch) {
    const { setSearchTerm, handleCancel } = props;
    return (
      <View>
        <Field
          inputRef={inputRef}
          value={shown}
          placeholder={'Search term (e.g "Ramen")'}
          onChangeText={setSearchTerm}
          onSubmit={props.onSubmit}
          onCancel={searchTerm ? handleCancel : undefined}
        />
        <TagChips
          isSearch
          tags={suggested?.suggestedTags ?? []}
          searchTerm={searchTerm}
          callback={(tag) => setSearchTerm(tag.name)}
        />
      </View>
    );
  }

  // The picked list is not kept here, so without a handler from the parent a pick changes nothing
  // in it.
  const { setSelectedTags: report = () => {}, invalidatePressDismissal } = props;
  const setSelectedTags = (tags: ChipTag[]) => {
    // reaching the limit closes the drop-down, so that it is closed when the field comes back
    if (tags.length >= TAGS_MAX) setOpen(false);
    report(tags);
  };

  // Each change restarts the delay, so typing b, a, k quickly sends one search, for "bak", 200 ms
  // after the last letter. Until its answer comes, the rows still show the earlier results.
  const changeText = (text: string) => {
    const cleaned = cleanTagText(text);
    // The state would not do for the later check: the callback below would see typed as it was in
    // the render that created it.
    typedRef.current = cleaned;
    setTyped(cleaned);
    setOpen(true);
    clearMark();
    clearTimeout(searchTimer.current ?? undefined);
    // The waiting search is already cancelled at this point. Clearing the results keeps the old
    // matches from coming back with the next letter typed.
    if (!cleaned) {
      setResults([]);
      return;
    }
    searchTimer.current = setTimeout(() => {
      // The query is trimmed but the check below uses the untrimmed text: "Bakery " is searched as
      // "Bakery", and its answer is dropped if the space is deleted in the meantime.
      client.query({ query: SEARCH_TAGS, variables: { query: cleaned.trim() } }).then(
        ({ data }) => {
          if (data && typedRef.current === cleaned) {
            setResults(data.searchTags);
            // New results put other tags in the same rows, so a mark left standing could make
            // Enter pick a tag the user never marked.
            clearMark();
          }
        },
        () => {
          // the earlier results stay
        },
      );
    }, SEARCH_DELAY_MS);
  };

  // Puts the new tag at the end of the list under the next negative id. Emptying typedRef along
  // with the state makes an answer still on its way for the old text fail its check, so it cannot
  // fill the results.
  const addTyped = () => {
    invalidatePressDismissal?.();
    clearMark();
    setSelectedTags([...selected, { id: String(nextId.current), name: shown }]);
    nextId.current -= 1;
    typedRef.current = '';
    setTyped('');
    setOpen(false);
  };

  // A tap puts the keyboard away; Enter keeps typing in the field, for the next tag.
  const pickCandidate = (tag: ChipTag, by: 'tap' | 'enter' = 'tap') => {
    invalidatePressDismissal?.();
    clearMark();
    // Only id and name are copied, so further fields of a query result, such as __typename, do not
    // reach the parent.
    setSelectedTags([...selected, { id: tag.id, name: tag.name }]);
    typedRef.current = '';
    setTyped('');
    // The blur closes the drop-down through onBlur, whose delayed check finds pressingRow lowered
    // by rowPressed. Enter causes no blur, so it must close the drop-down directly.
    if (by === 'tap') inputRef.current?.blur();
    else setOpen(false);
  };

  // Raises the flag as soon as the finger or mouse goes down. Were the drop-down closed by the
  // blur at that moment, the row would be gone before its press was complete.
  const rowPressIn = () => {
    pressingRow.current = true;
  };
  const rowPressed = (action: () => void) => {
    pressingRow.current = false;
    action();
  };

  return (
    <View>
      {full ? null : (
        <Field
          inputRef={inputRef}
          value={shown}
          placeholder="Search or create (up to 5)"
          active={open}
          onChangeText={changeText}
          onFocus={() => {
            // A press that began on a row but was let go elsewhere never reaches rowPressed.
            // Without this reset the flag would stay raised and the next blur would leave the
            // drop-down open.
            pressingRow.current = false;
            setOpen(true);
          }}
          onBlur={() =>
            setTimeout(() => {
              // The flag is read when the timer fires, not at the blur, because the press on the
              // row may begin just after the field loses focus.
              if (!pressingRow.current) setOpen(false);
            }, CLOSE_DELAY_MS)
          }
          onKeyPress={onKeyPress}
          onSubmit={() => {
            // The mark counts the new-tag row too. With that row on top, mark 1 gives
            // candidates[0], while mark 0 gives candidates[-1], which is undefined and so falls
            // through to addTyped. With no mark, Enter creates the typed tag if it is new and
            // otherwise picks the exact match.
            const markedTag = marked === null ? undefined : candidates[marked - newRows];
            if (markedTag) pickCandidate(markedTag, 'enter');
            else if (offersNew) addTyped();
            else if (exact) pickCandidate(exact, 'enter');
          }}
        />
      )}
      {open && !full ? (
        <View style={styles.dropDown}>
          {offersNew ? (
            <DropDownRow
              label={`Add "${shown}"`}
              marked={marked === 0}
              icon="Edit2"
              onPressIn={rowPressIn}
              onPress={() => rowPressed(addTyped)}
            />
          ) : null}
          {!shown ? (
            <View style={styles.row}>
              <Icon name="TrendingUp" width={14} height={14} color="#888" />
              <AppText style={styles.popular}>Popular:</AppText>
            </View>
          ) : null}
          {candidates.map((tag, index) => (
            <DropDownRow
              key={tag.id}
              label={tag.name}
              marked={marked === index + newRows}
              onPressIn={rowPressIn}
              onPress={() => rowPressed(() => pickCandidate(tag))}
            />
          ))}
        </View>
      ) : null}
      <TagChips
        tags={selected}
        callback={(id) => setSelectedTags(selected.filter((tag) => tag.id !== id))}
      />
    </View>
  );
}

/**
 * Marking a row changes only its colour and its accessibility state. The focus stays in the field,
 * whose submit handler does the picking.
 */
function DropDownRow({
  label,
  marked,
  icon,
  onPressIn,
  onPress,
}: {
  label: string;
  /** marked with the arrow keys: Enter picks it */
  marked: boolean;
  /**
   * Passed for the row that creates a tag; rows for existing tags have no icon.
   */
  icon?: 'Edit2';
  onPressIn(): void;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: marked }}
      // The arrow keys in the field mark the rows for Enter; Tab leaves the field, which closes
      // the drop-down under a row that Tab would have reached.
      tabIndex={-1}
      onPressIn={onPressIn}
      onPress={onPress}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.row,
        (pressed || hovered || marked) && styles.rowActive,
      ]}
    >
      {icon ? <Icon name={icon} width={14} height={14} color="#555" /> : null}
      <AppText>{label}</AppText>
    </Pressable>
  );
}

/**
 * The bordered input of both forms. It keeps only its focus state, for the ring; everything else
 * comes from the props. The placeholder is also the accessibility label, so the field keeps its
 * name once text hides the placeholder.
 */
function Field({
  inputRef,
  value,
  placeholder,
  active = false,
  onChangeText,
  onFocus,
  onBlur,
  onSubmit,
  onKeyPress,
  onCancel,
}: {
  inputRef: RefObject<TextInput | null>;
  value: string;
  placeholder: string;
  /**
   * Darkens the border while the drop-down is open, independently of the focus ring.
   */
  active?: boolean;
  onChangeText(text: string): void;
  onFocus?(): void;
  onBlur?(): void;
  /**
   * With a handler the input submits without losing focus, so the next tag can be typed at once;
   * without one the default behaviour applies.
   */
  onSubmit?(): void;
  onKeyPress?: TextInputProps['onKeyPress'];
  /**
   * When given, a Clear button takes the place of the magnifier. The search form passes it only
   * while there is a term to clear.
   */
  onCancel?(): void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, active && styles.fieldActive, focused && focusRing]}>
      <TextField
        framed
        onFocusChange={setFocused}
        innerRef={inputRef}
        value={value}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        onSubmitEditing={onSubmit}
        onKeyPress={onKeyPress}
        submitBehavior={onSubmit ? 'submit' : undefined}
        style={styles.input}
      />
      {onCancel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={8}
          onPress={onCancel}
        >
          <Icon name="XCircle" width={18} height={18} color="#888" />
        </Pressable>
      ) : (
        <Icon name="Search" width={18} height={18} color="#bbb" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  fieldActive: { borderColor: '#777' },
  input: {
    flex: 1,
    fontFamily: 'DEDUvovudUzozede',
    fontSize: 18,
    paddingVertical: 12,
  },
  dropDown: {
    marginTop: 4,
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 8,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
  rowActive: { backgroundColor: '#f4f4f4' },
  popular: { color: '#888' },
});
