import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { remoteAssetBase } from '@/Core/settings';

import type { BackgroundClip } from './AuthBackground';

export type ClipPlayer = Pick<VideoPlayer, 'play' | 'pause'>;

const clipUrl = `${remoteAssetBase}/RemoteAssets/AuthBg.mp4`;

/** The background clip itself, driven by the sign-in screen through `clip`. */
export function AuthClip({ clip }: { clip: BackgroundClip }) {
  const player = useVideoPlayer(clipUrl, (created) => {
    created.loop = true;
    created.muted = true;
    created.play();
  });
  useEffect(() => clip.attach(player), [clip, player]);
  return (
    <VideoView player={player} style={styles.clip} contentFit="cover" nativeControls={false} />
  );
}

const styles = StyleSheet.create({
  // sized outright: a browser's video element does not stretch between its edges
  clip: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
