import { StyleSheet, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { w } from '../../core/screen-util';
import { useVideoControls, VideoSurface } from '../common/video-controls';
import { PlayIcon } from '../goods/play-icon';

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
};

/** A video with a play and pause button over it, and the spinner until it can show. */
export function TopicVideo({ uri, loop, onReady, onFailed }: Props) {
  const video = useVideoControls({ uri, loop, onReady, onFailed });
  return (
    <View style={styles.fill}>
      <VideoSurface player={video.player} ready={video.ready} onPress={video.touch} testID="topic-video" />
      {!video.ready ? (
        <View style={styles.centre} pointerEvents="box-none">
          <VideoSpinner />
        </View>
      ) : video.showsButton ? (
        <PlayIcon playing={video.isPlaying} onPress={video.togglePlay} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
