import { useEvent, useEventListener } from 'expo';
import { useVideoPlayer, VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/** How long the play and pause button stays after a tap on a playing video. */
const controlsShowTime = 1000;

type Options = {
  uri: string;
  /** A video that does not loop stops at its end, rewound and paused. */
  loop: boolean;
  /** Called once, when the player is ready to show the video. */
  onReady?: () => void;
  /** Called once, when the player cannot play the video. */
  onFailed?: () => void;
};

/**
 * The player of a video with a play and pause button over it. The video never starts by itself;
 * while it plays the button shows for a second after each tap on the video (`touch`).
 */
export function useVideoControls({ uri, loop, onReady, onFailed }: Options) {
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
    // Once shown, the picture stays while the player buffers again.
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
  function touch() {
    setControlsVisible(true);
    const reset = setTimeout(() => {
      resets.current.delete(reset);
      if (mounted.current) setControlsVisible(false);
    }, controlsShowTime);
    resets.current.add(reset);
  }

  return {
    player,
    ready,
    isPlaying,
    /** Whether the play or pause button shows now. */
    showsButton: !isPlaying || controlsVisible,
    touch,
    togglePlay: () => togglePlay(player),
  };
}

/** The video itself, hidden until its player is ready; a tap on it calls `onPress`. */
export function VideoSurface({
  player,
  ready,
  onPress,
  testID,
}: {
  player: VideoPlayer;
  ready: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.fill} onPress={onPress} accessibilityLabel="视频" testID={testID}>
      <VideoView
        player={player}
        nativeControls={false}
        contentFit="contain"
        style={[styles.fill, !ready && styles.hidden]}
      />
    </Pressable>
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
