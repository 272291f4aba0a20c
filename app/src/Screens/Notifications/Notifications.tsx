import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { LoopingAnimation } from '@/Components/Animation/LoopingAnimation';
import { AppText } from '@/Components/UI/AppText';
import { ScreenHeader } from '@/Components/UI/ScreenHeader';
import { openNotificationEntity } from '@/Core/helpers/openNotificationEntity';
import { useMainContext } from '@/Core/helpers/useMainContext';
import type { AppNavigation } from '@/Core/routes';
import { useMarkNotificationsSeen } from '@/Data/notifications';

import { NotificationRow, type NotificationRowProps } from './NotificationRow';
import { isEmptyRow, notificationSections } from './notificationSections';

const BELL = require('@/Assets/Animations/Bell.json');

/** The current user's notifications, the new ones first; leaving or opening one marks them seen. */
export function Notifications() {
  const navigation = useNavigation<AppNavigation>();
  const { currentUser } = useMainContext();
  const markNotificationsSeen = useMarkNotificationsSeen();

  const notifications = currentUser?.notifications;
  const lastCheckedAt = currentUser?.lastCheckedNotificationsAt;
  const sections = useMemo(
    () => notifications && notificationSections(notifications, lastCheckedAt),
    // a new seen date alone leaves the rows where they are while the screen is open
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [notifications],
  );

  // Whether the notifications were marked seen since the screen was last in view: leaving it any
  // other way than by its own controls (the browser's Back, say) marks them then.
  const markedSinceShown = useRef(false);
  const markSeen = () => {
    markedSinceShown.current = true;
    markNotificationsSeen().catch(() => {
      // the count of new notifications stays until a later visit succeeds
    });
  };
  useEffect(() => {
    const unsubscribe = navigation.addListener('focus', () => {
      markedSinceShown.current = false;
    });
    return () => {
      unsubscribe();
      if (!markedSinceShown.current) {
        markNotificationsSeen().catch(() => {
          // as above
        });
      }
    };
  }, [navigation, markNotificationsSeen]);
  const open: NotificationRowProps['onOpen'] = (entity, instigator, action = '') => {
    markSeen();
    openNotificationEntity(entity, instigator, action, navigation);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Notifications"
        goBack={() => {
          markSeen();
          navigation.goBack();
        }}
      />
      {sections ? (
        <SectionList
          sections={sections}
          keyExtractor={({ id }) => id}
          renderSectionHeader={({ section }) =>
            section.title ? (
              <AppText isBold sizeIndex={2} style={styles.heading}>
                {section.title}
              </AppText>
            ) : null
          }
          renderItem={({ item }) =>
            isEmptyRow(item) ? (
              <View style={styles.caughtUp}>
                <LoopingAnimation source={BELL} style={styles.animation} />
                <AppText isBold sizeIndex={3}>
                  You&apos;re all caught up!
                </AppText>
                <AppText style={styles.subtle}>Nothing new to see.</AppText>
              </View>
            ) : (
              <NotificationRow notification={item} onOpen={open} />
            )
          }
          stickySectionHeadersEnabled={false}
        />
      ) : (
        <AppText style={styles.none}>No new notifications :(</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  heading: { paddingHorizontal: 15, paddingTop: 24, paddingBottom: 8 },
  caughtUp: { alignItems: 'center', paddingVertical: 30, gap: 6 },
  animation: { width: 180, height: 180 },
  subtle: { color: 'grey' },
  none: { textAlign: 'center', marginTop: 40, color: 'grey' },
});
