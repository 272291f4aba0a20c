import { formatDistanceToNow } from 'date-fns';
import { Fragment } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { NotificationFragment } from '@/Api/generated';
import { FollowButton } from '@/Components/FollowButton/FollowButton';
import { AppText } from '@/Components/UI/AppText';
import { getProfilePicture } from '@/Core/helpers/getProfilePicture';

import { notificationMessage } from './notificationMessage';

type Entity = NonNullable<NotificationFragment['entity']>;
type Instigator = NonNullable<NotificationFragment['instigator']>;

export interface NotificationRowProps {
  notification: NotificationFragment;
  /** Opens what a notification is about; with the instigator alone, the instigator's profile. */
  onOpen(entity: Entity | Instigator, instigator?: Instigator | null, action?: string): void;
}

/** One notification: who did what, what it said and when, and a follow button for who did it. */
export function NotificationRow({ notification, onOpen }: NotificationRowProps) {
  const { action, instigator, entity, createdAt, text } = notification;
  if (!entity) return null;

  const username = instigator?.username ?? '';
  const message = notificationMessage(action, username, 'name' in entity ? entity.name : '');
  const profileLabel = `Open ${username}'s profile`;
  const openInstigator = instigator ? () => onOpen(instigator) : undefined;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={message?.label}
      onPress={() => onOpen(entity, instigator, action)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={profileLabel}
        onPress={openInstigator}
        // the keyboard's focus ring follows the round picture
        style={styles.pictureButton}
      >
        <Image source={getProfilePicture(instigator, 44) ?? undefined} style={styles.picture} />
      </Pressable>
      <View style={styles.middle}>
        {message ? (
          <AppText>
            <AppText
              isBold
              // a name longer than the line breaks inside it rather than running under the button
              style={styles.username}
              // the picture is the profile's one stop for the keyboard and screen readers; the
              // name opens it too, for the mouse and touch
              innerProps={{ onPress: openInstigator }}
            >
              {username}
            </AppText>
            {message.words.map(({ word, isBold }, index) => (
              <Fragment key={index}>
                {' '}
                <AppText isBold={isBold}>{word}</AppText>
              </Fragment>
            ))}
          </AppText>
        ) : null}
        {text ? <AppText>{`"${text}"`}</AppText> : null}
        {createdAt ? (
          <AppText sizeIndex={0} style={styles.time}>
            {formatDistanceToNow(createdAt, { addSuffix: true })}
          </AppText>
        ) : null}
      </View>
      {instigator ? <FollowButton user={instigator} isRelative /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  pressed: { opacity: 0.6 },
  picture: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#eee' },
  pictureButton: { borderRadius: 22 },
  middle: { flex: 1, gap: 3 },
  username: { maxWidth: '100%' },
  time: { color: 'grey' },
});
