/*
 * Draws an animated bell, a title, one or two lines of text and sometimes a button for a list with
 * nothing in it. The wording and the button come from emptyStateContent, which returns an action
 * name rather than a function; the component maps that name to a handler, since the handlers need
 * the navigator and the app's shared state.
 */
import { StyleSheet, View } from 'react-native';

import { LoopingAnimation } from '@/Components/Animation/LoopingAnimation';
import { AppText } from '@/Components/UI/AppText';
import { Button } from '@/Components/UI/Button';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState, useReactiveState } from '@/Core/proxyState';

import { emptyStateContent, type EmptyStateAction, type FollowListKey } from './emptyStateContent';

const BELL = require('@/Assets/Animations/Bell.json');

export interface EmptyStateProps {
  collection?: { id: string; userId?: string | null };
  /** shown for an empty collection summary */
  isCollection?: boolean;
  /** the follower list that is empty */
  isFollowers?: FollowListKey;
  /** transparent instead of a dimmed background */
  hideBg?: boolean;
}

/** The panel shown where a list of Zuppies or friends has nothing in it. */
export function EmptyState({
  collection,
  isCollection = false,
  isFollowers,
  hideBg = false,
}: EmptyStateProps) {
  const { currentUser, navigatorRef, handleNew } = useMainContext();
  const { searchTerm } = useReactiveState();
  // The first test matters: with no collection and no signed-in user both ids are undefined, and
  // comparing them alone would make the viewer an owner.
  const isOwner = !!collection?.userId && collection.userId === currentUser?.id;
  const { title, line, secondLine, button } = emptyStateContent({
    collectionId: collection?.id,
    isCollection,
    isFollowers,
    searchTerm,
    isOwner,
  });

  // Typing the record by EmptyStateAction makes a new action without a handler a compile error.
  const actions: Record<EmptyStateAction, () => void> = {
    GO_BACK: () => navigatorRef.current?.goBack(),
    FIND_FRIENDS: () => {
      proxyState.setProxyState('activeTab', 2);
      proxyState.closeModal();
    },
    ADD_ITEM: () => {
      proxyState.closeModal();
      // The new item is tied to a collection only when the panel stands for an empty collection;
      // otherwise the id is left undefined, even if a collection was passed.
      handleNew(isCollection ? collection?.id : undefined);
    },
  };

  return (
    <View style={[styles.panel, !hideBg && styles.dimmed]}>
      <LoopingAnimation source={BELL} style={styles.animation} />
      <AppText sizeIndex={3} isBold style={styles.text}>
        {title}
      </AppText>
      <AppText style={[styles.text, styles.faded]}>{line}</AppText>
      {secondLine ? <AppText style={[styles.text, styles.faded]}>{secondLine}</AppText> : null}
      {button ? (
        <View style={styles.button}>
          <Button
            label={button.label}
            icon={button.icon}
            callback={actions[button.action]}
            color="#000"
            backgroundColor="#fff"
            noBorder
            compact
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Hiding the overflow clips the button to the wrapper's rounded corners.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 30, paddingHorizontal: 20 },
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  animation: { width: 180, height: 180, opacity: 0.6 },
  text: { color: '#fff', textAlign: 'center', marginTop: 6 },
  faded: { opacity: 0.7 },
  button: { marginTop: 20, borderRadius: 5, overflow: 'hidden' },
});
