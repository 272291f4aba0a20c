import { Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyDecoration } from '@/Core/helpers/lazyDecoration';

import type { ClipPlayer } from './AuthClip';

// The video player loads after the form has been drawn.
const AuthClip = lazyDecoration(() => import('./AuthClip').then((module) => module.AuthClip));

/** Starts and stops the background clip, whether or not its player has loaded yet. */
export interface BackgroundClip {
  play(): void;
  pause(): void;
  /** Hands over the loaded player; returns the hand-back. */
  attach(player: ClipPlayer): () => void;
}

function backgroundClip(): BackgroundClip {
  let playing = true;
  let player: ClipPlayer | null = null;
  return {
    play() {
      playing = true;
      player?.play();
    },
    pause() {
      playing = false;
      player?.pause();
    },
    attach(loaded) {
      player = loaded;
      if (!playing) loaded.pause();
      return () => {
        player = null;
      };
    },
  };
}

/** The background clip's controls: it loops, muted, playing as soon as it has loaded. */
export function useAuthBackgroundPlayer(): BackgroundClip {
  return useState(backgroundClip)[0];
}

/** The clip filling the screen behind a dark layer. */
export function AuthBackground({ player }: { player: BackgroundClip }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.passive]}>
      <Suspense fallback={null}>
        <AuthClip clip={player} />
      </Suspense>
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  passive: { pointerEvents: 'none' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
