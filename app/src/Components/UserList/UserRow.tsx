/*
 * Draws one person, or a grey placeholder of similar shape while people are loading. The look
 * flags change both forms; the second line comes from `userRowSubtitle`, which is also given the
 * signed-in user's id. The row is a button only if it has something to do when pressed.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { getProfilePicture } from '@/Core/helpers/getProfilePicture';
import { useMainContext } from '@/Core/helpers/useMainContext';

import { userRowSubtitle, type SubtitleUser } from './userRowSubtitle';

export type RowUser = SubtitleUser & {
  id: string;
  username: string;
  photo?: { url?: string | null } | null;
};

interface RowLook {
  /** no lines above and below */
  borderLess?: boolean;
  /** smaller photo, name not bold, no second line */
  micro?: boolean;
  /** for dark overlays: no background, white name */
  isModal?: boolean;
  onPress?: () => void;
}

/**
 * A row has either a user or `isLoading: true`, never both. This lets the code after the loading
 * branch use `user` without a null check.
 */
export type UserRowProps = RowLook &
  ({ user: RowUser; isLoading?: false } | { user?: undefined; isLoading: true });

/** A person's picture, name and, unless `micro`, the count of their public collections. */
export function UserRow({ user, isLoading, borderLess, micro, isModal, onPress }: UserRowProps) {
  const { currentUser } = useMainContext();
  // The placeholder and the real row share this frame, so lines and background don't change when
  // the person arrives.
  const frame = [styles.row, !borderLess && styles.lines, !isModal && styles.background];

  if (isLoading) {
    return (
      <View testID="user-row-placeholder" style={[frame, styles.placeholder]}>
        <View style={styles.bars}>
          <View style={[styles.bar, styles.nameBar]} />
          {micro ? null : <View style={[styles.bar, styles.subtitleBar]} />}
        </View>
      </View>
    );
  }

  // Half the size as radius makes the photo a circle: 42 gives 21, and 22 gives 11.
  const size = micro ? 22 : 42;
  const subtitle = micro ? null : userRowSubtitle(user, currentUser?.id);
  const content = (
    <>
      <Image
        source={getProfilePicture(user, size) ?? undefined}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
      <View style={styles.texts}>
        <AppText sizeIndex={2} isBold={!micro} numberOfLines={1} style={isModal && styles.white}>
          {user.username}
        </AppText>
        {subtitle ? (
          <AppText sizeIndex={1} style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
    </>
  );
  // Without a handler the row is a plain view, so screen readers don't announce a button that does
  // nothing.
  if (!onPress) return <View style={frame}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={user.username}
      onPress={onPress}
      style={frame}
    >
      {content}
    </Pressable>
  );
}

/**
 * The placeholder's minimum height of 62 is that of a row with the large photo: 42 plus the
 * padding of 10 above and below. Changing one without the others would make the list jump when
 * loading ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  lines: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  background: { backgroundColor: '#fff' },
  texts: { flex: 1, gap: 2 },
  white: { color: '#fff' },
  subtitle: { color: 'grey' },
  placeholder: { opacity: 0.5, minHeight: 62 },
  bars: { flex: 1, gap: 8 },
  bar: { height: 14, borderRadius: 7, backgroundColor: '#ccc' },
  nameBar: { width: '60%' },
  subtitleBar: { width: '40%' },
});
