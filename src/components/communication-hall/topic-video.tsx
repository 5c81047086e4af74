import { useEvent, useEventListener } from 'expo';
import { Image } from 'expo-image';
import { useVideoPlayer, VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Image as AssetImage, Pressable, StyleSheet, View } from 'react-native';

import { w } from '../../core/screen-util';

/** How long the play button stays after a tap on a playing video. */
const controlsShowTime = 1000;

/** The white spinner of a video that is not ready yet. */
export function VideoSpinner() {
  return (
    <Image
      source={require('../../../assets/images/loading3.gif')}
      style={{ width: w(50), height: w(50) }}
      contentFit="contain"
      accessibilityLabel="加载中"
    />
  );
}

type Props = {
  uri: string;
  /** The post page's video stops at its end; the full-screen page's plays on and on. */
  loop: boolean;
  /** Called once, when the player is ready to show the video. */
  onReady?: () => void;
  /** Called once, when the player cannot play the video. */
  onFailed?: () => void;
  pausePicture: number;
};

/**
 * A video with a play and pause button over it. The video never starts by itself; while it
 * plays the button shows for a second after each tap on the video.
 */
export function TopicVideo({ uri, loop, onReady, onFailed, pausePicture }: Props) {
  const player = useVideoPlayer({ uri }, (created) => {
    created.loop = loop;
  });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const [ready, setReady] = useState(() => player.status === 'readyToPlay');
  const [controlsVisible, setControlsVisible] = useState(false);
  const mounted = useRef(true);
  const resets = useRef(new Set<ReturnType<typeof setTimeout>>());
  const reported = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const pending = resets.current;
    if (player.status === 'readyToPlay' && !reported.current) {
      reported.current = true;
      onReady?.();
    }
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
    // Once, for the player the page made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEventListener(player, 'statusChange', ({ status }) => {
    if (!mounted.current) return;
    if (status === 'readyToPlay') {
      setReady(true);
      if (!reported.current) {
        reported.current = true;
        onReady?.();
      }
    } else if (status === 'error' && !reported.current) {
      reported.current = true;
      onFailed?.();
    }
  });

  // A finished video waits at its start, paused, with the play button shown.
  useEventListener(player, 'playToEnd', () => {
    if (!loop && mounted.current) rewind(player);
  });

  // Each tap keeps the button for a second of its own: an earlier tap's reset is not cancelled.
  function _touchPlayer() {
    setControlsVisible(true);
    const reset = setTimeout(() => {
      resets.current.delete(reset);
      if (mounted.current) setControlsVisible(false);
    }, controlsShowTime);
    resets.current.add(reset);
  }

  const size = w(43);
  return (
    <View style={styles.fill}>
      <Pressable style={styles.fill} onPress={_touchPlayer} accessibilityLabel="视频" testID="topic-video">
        <VideoView
          player={player}
          nativeControls={false}
          contentFit="contain"
          style={[styles.fill, !ready && styles.hidden]}
        />
      </Pressable>
      <View style={styles.centre} pointerEvents="box-none">
        {!ready ? (
          <VideoSpinner />
        ) : !isPlaying || controlsVisible ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isPlaying ? '暂停' : '播放'}
            hitSlop={8}
            onPress={() => togglePlay(player)}
          >
            <AssetImage
              source={isPlaying ? pausePicture : require('../../../assets/images/common_icon_bf.png')}
              style={{ width: size, height: size }}
            />
          </Pressable>
        ) : null}
      </View>
    </View>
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
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
