import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet, View } from 'react-native';

import { remoteAssetBase } from '@/Core/settings';

const clipUrl = `${remoteAssetBase}/RemoteAssets/AuthBg.mp4`;

/** The background clip's player: looping, muted, playing as soon as it has loaded. */
export function useAuthBackgroundPlayer(): VideoPlayer {
  return useVideoPlayer(clipUrl, (player) => {
    player.loop = true;
    player.muted = true;
    player.play();
  });
}

/** The clip filling the screen behind a dark layer. */
export function AuthBackground({ player }: { player: VideoPlayer }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.passive]}>
      <VideoView player={player} style={styles.clip} contentFit="cover" nativeControls={false} />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // sized outright: a browser's video element does not stretch between its edges
  clip: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  passive: { pointerEvents: 'none' },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
