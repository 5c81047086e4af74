import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PlayIcon } from './play-icon';

/** How long the pause icon stays after a tap on a playing video. */
const controlsShowTime = 1000;

/** The listing's video with its play and pause icon; black until the player can show it. */
export function GoodsVideo({ uri }: { uri: string }) {
  const player = useVideoPlayer({ uri }, (created) => {
    created.loop = false;
  });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  const [controlsVisible, setControlsVisible] = useState(false);
  const mounted = useRef(true);
  const resets = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = resets.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useEventListener(player, 'statusChange', ({ status }) => {
    // Once shown, the picture stays while the player buffers again.
    if (status === 'readyToPlay') setReady(true);
  });

  // The end of the video rewinds it, paused, so the play icon is back.
  useEventListener(player, 'playToEnd', () => rewind(player));

  // Each tap keeps the controls for a second of its own: an earlier tap's reset is not cancelled.
  function _touchPlayer() {
    setControlsVisible(true);
    const reset = setTimeout(() => {
      resets.current.delete(reset);
      if (mounted.current) setControlsVisible(false);
    }, controlsShowTime);
    resets.current.add(reset);
  }

  return (
    <>
      <Pressable style={styles.fill} onPress={_touchPlayer} accessibilityLabel="视频" testID="goods-video">
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={[styles.fill, !ready && styles.hidden]}
        />
      </Pressable>
      {!isPlaying || controlsVisible ? (
        <PlayIcon playing={isPlaying} onPress={() => togglePlay(player)} />
      ) : null}
    </>
  );
}

function rewind(player: VideoPlayer) {
  player.currentTime = 0;
  player.pause();
}

function togglePlay(player: VideoPlayer) {
  if (player.playing) player.pause();
  else player.play();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
