/*
 * Draws a bordered panel with a picture, a title and a hint; two flags choose the wording, and the
 * styles are the same for each case.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';

export interface UserListEmptyProps {
  isSearchResults?: boolean;
  isFollowers?: boolean;
}

function emptyTexts({ isSearchResults, isFollowers }: UserListEmptyProps) {
  // The search is tested first because both flags can be set at once: someone searching from the
  // Followers tab should read about the search, not about followers.
  if (isSearchResults) return { title: 'No results found.', body: 'Perhaps try a different term?' };
  if (isFollowers)
    return { title: 'Nothing to see here.', body: "Nobody's following you just yet." };
  // With neither flag set the list is that of followed people, so the hint points to the search.
  return { title: 'Nothing to see here.', body: 'Perhaps search for someone?' };
}

/** The panel a list of people shows when there is no one in it. */
export function UserListEmpty(props: UserListEmptyProps) {
  const { title, body } = emptyTexts(props);
  return (
    <View style={styles.panel}>
      <Image source={require('@/Assets/Images/EmptyBox.png')} style={styles.picture} />
      <AppText sizeIndex={3} isBold style={styles.centred}>
        {title}
      </AppText>
      <AppText sizeIndex={1} style={[styles.centred, styles.body]}>
        {body}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    marginHorizontal: 15,
    marginTop: 10,
    paddingVertical: 30,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: '#eee',
    borderRadius: 10,
  },
  picture: { width: 96, height: 80, resizeMode: 'contain', marginBottom: 15 },
  centred: { textAlign: 'center' },
  body: { color: 'grey', marginTop: 6 },
});
