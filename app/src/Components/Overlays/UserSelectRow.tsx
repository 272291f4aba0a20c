/*
 * Draws users as pressable tiles in a horizontal list and hands the pressed user to the caller,
 * which keeps the selection. The row has two modes: a picker that highlights the selected users,
 * and a collaborator list that highlights nobody and marks its first tile as the owner.
 */
import { FlatList, Image, Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { getProfilePicture } from '@/Core/helpers/getProfilePicture';
import { useMainContext } from '@/Core/helpers/useMainContext';

export type SelectableUser = {
  id: string;
  username: string;
  photo?: { url?: string | null } | null;
};

export interface UserSelectRowProps {
  users: SelectableUser[];
  handleSelect: (user: SelectableUser) => void;
  /**
   * Matched to `users` by id, so the objects need not be the same instances.
   */
  selectedUsers?: SelectableUser[];
  /**
   * Turns the highlighting off and writes "Owner" under the first tile, so the caller must put the
   * owner first in `users`.
   */
  isCollaborators?: boolean;
}

/** A sideways list of user tiles; the current user's own tile ignores presses. */
export function UserSelectRow({
  users,
  handleSelect,
  selectedUsers = [],
  isCollaborators = false,
}: UserSelectRowProps) {
  const { currentUser } = useMainContext();
  return (
    <FlatList
      horizontal
      showsHorizontalScrollIndicator={false}
      data={users}
      keyExtractor={(user) => user.id}
      initialNumToRender={5}
      renderItem={({ item: user, index }) => {
        const isSelected =
          !isCollaborators && selectedUsers.some((selected) => selected.id === user.id);
        // While there is no `currentUser` the id compared is undefined, which matches nobody:
        // every tile can then be pressed.
        const isMe = user.id === currentUser?.id;
        // The 60 goes with the width and height in `styles.picture`; without a picture the tile
        // shows the name alone.
        const picture = getProfilePicture(user, 60);
        return (
          <Pressable
            accessibilityRole="button"
            aria-selected={isSelected}
            aria-disabled={isMe}
            disabled={isMe}
            onPress={() => handleSelect(user)}
            style={[styles.tile, index === 0 && styles.first, isSelected && styles.selected]}
          >
            {picture ? <Image source={picture} style={styles.picture} /> : null}
            <AppText numberOfLines={1} style={isSelected && styles.selectedName}>
              {user.username}
            </AppText>
            {isCollaborators && index === 0 ? (
              <AppText sizeIndex={0} style={styles.subtitle}>
                Owner
              </AppText>
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  tile: { width: 90, alignItems: 'center', padding: 8, marginRight: 5, borderRadius: 10 },
  first: { marginLeft: 10 },
  selected: { backgroundColor: '#222' },
  picture: { width: 60, height: 60, borderRadius: 30, marginBottom: 6 },
  selectedName: { color: '#fff' },
  subtitle: { color: 'grey' },
});
