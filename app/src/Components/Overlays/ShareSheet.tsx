/*
 * Lets the current user pick people, add a message and send them a collection or an item.
 * Selection, message and search text live in local state; the found users and the suggested tiles
 * both feed one toggle, so `selected` is the single source for who receives the share. Sending
 * awaits the matching mutation, closes the sheet and then opens a success toast through
 * `proxyState`. A failed send leaves the sheet open with what was entered. When the target has a
 * link, it can be shared without picking anyone.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { CardCollection } from '@/Core/cachedRecords';
import { Loader } from '@/Components/Loader/Loader';
import { shareMessage } from '@/Components/HomeChrome/shareMessage';
import { Button } from '@/Components/UI/Button';
import { TextField } from '@/Components/UI/TextField';
import { UserRow } from '@/Components/UserList/UserRow';
import { UserSearchField } from '@/Components/UserList/UserSearchField';
import type { FoundUser } from '@/Data/people';
import { generalStyles } from '@/Core/helpers/generalStyles';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { collectionShareLink, type LinkedEntry } from '@/Core/links';
import { proxyState } from '@/Core/proxyState';
import { useShareCollection } from '@/Data/collections';
import { useShareItem } from '@/Data/items';

import type { SummarisedItem } from './ItemSummaryCard';
import { shareRecipients } from './shareRecipients';
import { ToggleRow } from './ToggleRow';
import { UserSelectRow, type SelectableUser } from './UserSelectRow';

/**
 * What a share sheet shares: a collection (`isMine` when the current user owns it) or an item,
 * with the collection it is shown in where there is one.
 */
export type ShareTarget =
  | { shareType: 'COLLECTION'; entity: CardCollection; isMine?: boolean }
  | { shareType: 'ITEM'; entity: SummarisedItem; isMine?: boolean; collection?: LinkedEntry };

/** The page a public collection, or an item in one, has for anyone with its link. */
function pageLink(target: ShareTarget): string | null {
  // An item has a link just when the target names the collection it is shown in; without one the
  // result is null and the "Copy link" button is left out.
  if (target.shareType === 'COLLECTION') return collectionShareLink(target.entity);
  return target.collection ? collectionShareLink(target.collection, target.entity) : null;
}

export type ShareSheetProps = ShareTarget & { closeModal: () => void };

/**
 * Time between closing the sheet and opening the toast. Both go through the app's one modal state,
 * so the toast must come after the close or the close would take it away.
 */
const SUCCESS_DELAY_MS = 300;

/** Sends a collection or an item to users the current user picks, with an optional message. */
export function ShareSheet({ closeModal, ...target }: ShareSheetProps) {
  // A caller that leaves out `isMine` is treated as not owning the entity, so editing rights are
  // not offered.
  const { shareType, entity, isMine = false } = target;
  const { currentUser } = useMainContext();
  const [selected, setSelected] = useState<SelectableUser[]>([]);
  const [canCollaborate, setCanCollaborate] = useState(false);
  const [message, setMessage] = useState('');
  const [searchValue, setSearchValue] = useState('');
  const [results, setResults] = useState<FoundUser[]>([]);
  const [isSending, setIsSending] = useState(false);
  const shareCollection = useShareCollection();
  const shareItem = useShareItem();

  // Items have no editing rights to give, so even an owned item does not show the toggle.
  const offersCollaboration = isMine && shareType === 'COLLECTION';
  const link = pageLink(target);
  // Falls back to an empty list of followings while there is no current user. The selected users
  // go in as well, since someone found by search need not be among the followings.
  const recipients = shareRecipients<SelectableUser>(
    currentUser?.followings ?? [],
    currentUser?.shareActivityById,
    selected,
  );

  // Matches by id, because the same user can arrive as different objects from search and from the
  // followings. With 2 and 3 selected, toggling 3 leaves 2, and toggling 4 gives 2, 3, 4. The
  // updater form works on the latest selection even when taps come close together.
  const toggle = (user: SelectableUser) =>
    setSelected((current) =>
      current.some((other) => other.id === user.id)
        ? current.filter((other) => other.id !== user.id)
        : [...current, user],
    );

  // Clearing the search text hides the result list, and clearing the results keeps the old matches
  // from showing when the next search starts. As this is a toggle, picking an already selected
  // user removes them.
  const pickFound = (user: FoundUser) => {
    toggle(user);
    setSearchValue('');
    setResults([]);
  };

  const send = async () => {
    setIsSending(true);
    const variables = { id: entity.id, userIds: selected.map((user) => user.id), text: message };
    try {
      if (shareType === 'COLLECTION') {
        // The toggle's value counts only where the toggle was offered, so a collection the user
        // does not own is always sent with `canCollaborate` false.
        await shareCollection({
          ...variables,
          canCollaborate: offersCollaboration && canCollaborate,
        });
      } else {
        await shareItem(variables);
      }
    } catch {
      // Taking the loader away here brings the sheet back with selection and message intact, ready
      // for another try.
      setIsSending(false);
      return;
    }
    // Success does not reset `isSending`, as the sheet goes away. The timer outlives the
    // component, which works because it touches just `proxyState` and the captured entity name.
    closeModal();
    setTimeout(
      () =>
        proxyState.openModal({
          type: 'TOASTER',
          subType: 'QUICK_ALERT',
          data: { title: 'Success!', subTitle: `You've shared "${entity.name}".` },
        }),
      SUCCESS_DELAY_MS,
    );
  };

  return (
    <View>
      {isSending ? <Loader /> : null}
      <View style={styles.search}>
        <UserSearchField
          noPadding
          searchValue={searchValue}
          setSearchValue={setSearchValue}
          callback={setResults}
          setLoading={() => {}}
        />
        {searchValue ? (
          <ScrollView style={styles.results} keyboardShouldPersistTaps="handled">
            {results.map((user) => (
              <UserRow key={user.id} user={user} micro borderLess onPress={() => pickFound(user)} />
            ))}
          </ScrollView>
        ) : null}
      </View>
      <View style={styles.recipients}>
        <UserSelectRow users={recipients} selectedUsers={selected} handleSelect={toggle} />
      </View>
      {offersCollaboration ? (
        <ToggleRow
          label="Allow these users to edit this collection?"
          active={canCollaborate}
          onChange={setCanCollaborate}
        />
      ) : null}
      <TextField
        accessibilityLabel="Message"
        placeholder="Add a message?"
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={2}
        style={[generalStyles.textInput, styles.message]}
      />
      {link ? (
        <Button
          noBorder
          compact
          label="Copy link"
          icon="Link"
          callback={() => {
            closeModal();
            shareMessage(link);
          }}
        />
      ) : null}
      <Button
        label={`Share ${shareType.toLowerCase()}`}
        icon="Check"
        color="#fff"
        backgroundColor="#000"
        disabled={selected.length === 0}
        callback={send}
      />
    </View>
  );
}

/**
 * The results float below the search field without moving the layout; `zIndex` on their parent
 * keeps them above the recipients that follow. The negative side margin of 30 cancels the padding
 * of the surrounding sheet, so the row of users reaches its edges.
 */
const styles = StyleSheet.create({
  search: { zIndex: 2 },
  results: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    maxHeight: 200,
    backgroundColor: '#fff',
    borderRadius: 8,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
  },
  recipients: { marginHorizontal: -30, marginVertical: 15 },
  message: { minHeight: 60, marginBottom: 15 },
});
