/*
 * Draws a rounded pill with a user's name and, if there is one, their photo. It can be pressed
 * only when a handler is given; without one the Pressable is disabled and has no button role. The
 * handler gets back the same object that came in as the user, so the type parameter lets a caller
 * keep its own fuller user type.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { sizedPhotoUrl } from '@/Core/helpers/getProfilePicture';

export interface AvatarUser {
  username: string;
  photo?: { url?: string | null } | null;
}

export interface UserAvatarProps<User extends AvatarUser> {
  user: User;
  onPress?: (user: User) => void;
  isTiny?: boolean;
}

/** A pill with a user's photo and name. */
export function UserAvatar<User extends AvatarUser>({
  user,
  onPress,
  isTiny = false,
}: UserAvatarProps<User>) {
  // Without a url no image is drawn, and the left padding grows from 3 to 10 to match the right.
  const url = user.photo?.url;
  const size = isTiny ? 17 : 20;
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress ? () => onPress(user) : undefined}
      style={[styles.pill, !url && styles.withoutPhoto]}
    >
      {url ? (
        <Image
          source={{ uri: sizedPhotoUrl(url, size) }}
          style={{ width: size, height: size, borderRadius: size / 2 }}
        />
      ) : null}
      <AppText sizeIndex={isTiny ? 0 : 1} numberOfLines={1} style={styles.username}>
        {user.username}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    // a long name ends in an ellipsis inside the space the pill is given
    maxWidth: '100%',
    gap: 6,
    paddingVertical: 3,
    paddingLeft: 3,
    paddingRight: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(120, 120, 120, 0.5)',
  },
  withoutPhoto: { paddingLeft: 10 },
  username: { color: '#fff', flexShrink: 1 },
});
