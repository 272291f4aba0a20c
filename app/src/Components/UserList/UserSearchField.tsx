import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { focusRing, TextField } from '@/Components/UI/TextField';
import { useSearchUsers, type FoundUser } from '@/Data/people';
import { isUnreachable, retryWait } from '@/Data/unreachable';

export interface UserSearchFieldProps {
  /** caption above the field */
  label?: string;
  searchValue: string;
  setSearchValue: (text: string) => void;
  /** receives the users found, never the current user */
  callback: (users: FoundUser[]) => void;
  setLoading: (isLoading: boolean) => void;
  /** no free space around the field */
  noPadding?: boolean;
}

const SEARCH_WAIT = 300;

/** A field that searches users by name once typing pauses. */
export function UserSearchField({
  label,
  searchValue,
  setSearchValue,
  callback,
  setLoading,
  noPadding = false,
}: UserSearchFieldProps) {
  const searchUsers = useSearchUsers();
  const [isFocused, setIsFocused] = useState(false);
  // the pause in typing, then the next try of a search that found the server out of reach
  const wait = useRef<ReturnType<typeof setTimeout>>(undefined);
  // the text in the field; null once the field has gone
  const typed = useRef<string | null>(searchValue);
  useEffect(
    () => () => {
      clearTimeout(wait.current);
      typed.current = null;
    },
    [],
  );

  const clear = () => {
    clearTimeout(wait.current);
    typed.current = '';
    setSearchValue('');
    setLoading(false);
    callback([]);
  };

  const search = (query: string, tries = 0) => {
    searchUsers(query).then(
      (users) => {
        callback(users);
        setLoading(false);
      },
      (error) => {
        // A failed search leaves the results and the loading flag as they are. Without an
        // answer from the server it is sent again while its text is in the field, so that the
        // placeholders end once the server answers.
        if (!isUnreachable(error) || typed.current !== query) return;
        clearTimeout(wait.current);
        wait.current = setTimeout(
          () => {
            if (typed.current === query) search(query, tries + 1);
          },
          retryWait(tries + 1),
        );
      },
    );
  };

  const changeText = (text: string) => {
    typed.current = text;
    setSearchValue(text);
    if (text) setLoading(true);
    clearTimeout(wait.current);
    wait.current = setTimeout(() => (text ? search(text) : clear()), SEARCH_WAIT);
  };

  return (
    <View style={!noPadding && styles.padded}>
      {label ? (
        <AppText sizeIndex={1} style={styles.label}>
          {label}
        </AppText>
      ) : null}
      <View style={[styles.box, isFocused && [styles.focused, focusRing]]}>
        <Icon name="Search" width={18} height={18} color="#999" />
        <TextField
          accessibilityLabel="Search users"
          placeholder="Search users..."
          value={searchValue}
          onChangeText={changeText}
          framed
          onFocusChange={setIsFocused}
          onKeyPress={({ nativeEvent }) => {
            if (nativeEvent.key === 'Escape' && searchValue) clear();
          }}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
        />
        {searchValue ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear"
            hitSlop={8}
            onPress={clear}
          >
            <Icon name="XCircle" width={18} height={18} color="#999" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { paddingHorizontal: 15, paddingVertical: 10 },
  label: { marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 8,
    backgroundColor: '#f5f5f5',
  },
  focused: { borderColor: '#888' },
  input: {
    flex: 1,
    fontFamily: 'DEDUvovudUzozede',
    fontSize: 18,
    paddingVertical: 10,
  },
});
