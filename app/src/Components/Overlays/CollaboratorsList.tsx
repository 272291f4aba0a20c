/*
 * Lists the people who belong to a shared collection and passes the chosen one on through
 * `proxyState`. The list is built from the collection given in the props and holds no state of its
 * own.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { proxyState } from '@/Core/proxyState';

import { UserSelectRow, type SelectableUser } from './UserSelectRow';

export interface SharedCollection {
  id: string;
  name: string;
  user: SelectableUser | null;
  collaborators: SelectableUser[];
}

/** A collection's owner and collaborators; choosing one shows their profile. */
export function CollaboratorsList({
  collection,
  closeModal,
}: {
  collection: SharedCollection;
  closeModal: () => void;
}) {
  // The owner comes first when there is one. With a null `user` the collaborators are shown alone,
  // so the row never receives a null entry.
  const users = collection.user
    ? [collection.user, ...collection.collaborators]
    : collection.collaborators;
  return (
    <View>
      <AppText sizeIndex={3}>{collection.name}</AppText>
      <AppText style={styles.caption}>Collaborators:</AppText>
      <UserSelectRow
        isCollaborators
        users={users}
        handleSelect={(user) => {
          // The profile is chosen through shared state, so it doesn't depend on this list staying
          // open.
          proxyState.setSelectedUser(user);
          closeModal();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: 'grey', marginTop: 5, marginBottom: 10 },
});
