/*
 * Shows whether the current user follows someone and toggles it on a press. The button keeps no
 * follow state of its own: it derives it from the current user's followings, so an optimistic
 * change, a rollback or a change made elsewhere updates the label the same way. With
 * `hasTransition` the label is drawn by a sliding strip whose single progress value moves the text
 * and darkens the background together.
 */
import { useEffect } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppText } from '@/Components/UI/AppText';
import { appEasing } from '@/Core/helpers/easing';
import { useMainContext } from '@/Core/helpers/useMainContext';
import type { FollowedUser } from '@/Data/followingsAfterToggle';
import { useToggleFollow } from '@/Data/people';

/**
 * The window, each label slot and the slide distance all depend on this one height; if they
 * differed, the strip would stop between two labels. Half of it, 19, rounds the ends.
 */
const LABEL_HEIGHT = 38;

/**
 * Unless `isRelative` is set, the button is pinned to the top right of its parent. `style` comes
 * last and can override the built-in look.
 */
export interface FollowButtonProps {
  user: FollowedUser;
  isRelative?: boolean;
  hasTransition?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** Follows or stops following `user` with one press; the label follows the cached followings. */
export function FollowButton({
  user,
  isRelative = false,
  hasTransition = false,
  style,
  textStyle,
}: FollowButtonProps) {
  const { currentUser } = useMainContext();
  const toggleFollow = useToggleFollow();
  // Counts as not following while there is no current user.
  const isFollowing = currentUser?.followings.some((entry) => entry.id === user.id) ?? false;
  const label = isFollowing ? 'Following' : 'Follow';

  // Passes the present state, not the wanted one: pressing while `isFollowing` is true sends
  // `shouldFollow: false`.
  const press = () => toggleFollow(user, isFollowing);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={press}
      style={[
        styles.body,
        isRelative ? null : styles.pinned,
        hasTransition ? styles.animated : isFollowing ? styles.plainFollowing : styles.plainFollow,
        style,
      ]}
    >
      {hasTransition ? (
        <SlidingLabels isFollowing={isFollowing} textStyle={textStyle} />
      ) : (
        <AppText isBold style={[styles.label, { color: isFollowing ? '#000' : '#fff' }, textStyle]}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * Stacks both labels in a strip and shows one at a time through a window of one label's height.
 * The dark layer is drawn before the strip, so it lies behind the text: black "Follow" on white
 * gives way to white "Following" on black.
 */
function SlidingLabels({
  isFollowing,
  textStyle,
}: {
  isFollowing: boolean;
  textStyle: StyleProp<TextStyle>;
}) {
  // Starts at the current state, so a user who is already followed appears as "Following" without
  // a slide on mount.
  const progress = useSharedValue(isFollowing ? 1 : 0);
  useEffect(() => {
    progress.set(withTiming(isFollowing ? 1 : 0, { duration: 500, easing: appEasing }));
  }, [isFollowing, progress]);

  const layerStyle = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // Progress 0 shows the first label and 1 the second; at 0.5 the strip is shifted by -19, half of
  // each label in view.
  const stripStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -LABEL_HEIGHT * progress.get() }],
  }));

  return (
    <View style={styles.window}>
      <Animated.View
        testID="follow-layer"
        style={[StyleSheet.absoluteFill, styles.layer, layerStyle]}
      />
      <Animated.View testID="follow-labels" style={stripStyle}>
        {(['Follow', 'Following'] as const).map((text) => (
          <View
            key={text}
            style={styles.slot}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          >
            <AppText
              isBold
              style={[styles.label, { color: text === 'Follow' ? '#000' : '#fff' }, textStyle]}
            >
              {text}
            </AppText>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    borderWidth: 1,
    borderColor: '#000',
    borderRadius: LABEL_HEIGHT / 2,
    overflow: 'hidden',
  },
  pinned: { position: 'absolute', top: 13, right: 15 },
  plainFollow: { backgroundColor: '#000', paddingHorizontal: 18, paddingVertical: 8 },
  plainFollowing: {
    backgroundColor: '#fff',
    opacity: 0.3,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  animated: { backgroundColor: '#fff' },
  window: { height: LABEL_HEIGHT, overflow: 'hidden' },
  layer: { backgroundColor: '#000' },
  slot: { height: LABEL_HEIGHT, justifyContent: 'center', paddingHorizontal: 18 },
  label: { fontSize: 15 },
});
