/*
 * Shows a picture, a title and a line of text in place of the cards of an empty collection list.
 * The props choose the wording first, and a separate test then decides whether the button for
 * adding a collection appears below it. Pressing that button opens a modal through the shared
 * proxyState, so the panel needs no callback from its parent.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { FilterType } from '@/Components/CollectionItem/filterType';
import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { proxyState } from '@/Core/proxyState';

export interface CollectionsEmptyProps {
  activeFilterType: FilterType;
  isFollowing?: boolean;
  otherUser?: { username?: unknown } | null;
}

/**
 * The first match wins, so the order matters: isFollowing decides before the filter is looked at,
 * and LIKED decides before otherUser. The last text is left for the user's own MINE and SHARED
 * lists.
 */
function emptyTexts({ activeFilterType, isFollowing, otherUser }: CollectionsEmptyProps) {
  if (isFollowing) {
    return {
      title: "You haven't starred any collections yet.",
      body: "Star other users' collections, and you'll see 'em here.",
    };
  }
  if (activeFilterType === 'LIKED') {
    return {
      title: "You're not following any collections.",
      body: 'Follow some collections to see their Zuppies here.',
    };
  }
  if (otherUser) {
    // The username is typed unknown, so it is converted to text here; null or undefined becomes an
    // empty string instead of being printed as a word.
    return {
      title: `${String(otherUser.username ?? '')} hasn't created any collections yet.`,
      body: 'Patience is a virtue.',
    };
  }
  return {
    title: 'You have no collections.',
    body: "This is where you'll find all your collections. Perhaps create one now?",
  };
}

/** What a collection list shows when it has nothing to list. */
export function CollectionsEmpty(props: CollectionsEmptyProps) {
  const { title, body } = emptyTexts(props);
  // Either a followed list or another user's list hides the button; the filter plays no part in
  // this.
  const isOwn = !props.isFollowing && !props.otherUser;
  return (
    <View style={styles.panel}>
      <Image source={require('@/Assets/Images/EmptyBox.png')} style={styles.picture} />
      <AppText sizeIndex={4} isBold style={styles.centred}>
        {title}
      </AppText>
      <AppText sizeIndex={2} style={[styles.centred, styles.body]}>
        {body}
      </AppText>
      {isOwn ? (
        <View style={styles.button}>
          <Button
            label="Add collection"
            icon="FolderPlus"
            color="#fff"
            backgroundColor="#000"
            borderColor="#000"
            callback={() => proxyState.openModal({ type: 'ADD_CATEGORY' })}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn under whatever header the list has, clear of the plus button at the bottom right.
  panel: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 40, paddingBottom: 120 },
  picture: { width: 120, height: 100, resizeMode: 'contain', marginBottom: 20 },
  // a long username in the title wraps inside the panel
  centred: { textAlign: 'center', maxWidth: '100%' },
  body: { color: 'grey', marginTop: 8 },
  button: { marginTop: 20 },
});
