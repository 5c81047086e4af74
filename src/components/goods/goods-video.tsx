import { useVideoControls, VideoSurface } from '../common/video-controls';
import { PlayIcon } from './play-icon';

/** The listing's video with its play and pause icon; black until the player can show it. */
export function GoodsVideo({ uri }: { uri: string }) {
  const video = useVideoControls({ uri, loop: false });
  return (
    <>
      <VideoSurface player={video.player} ready={video.ready} onPress={video.touch} testID="goods-video" />
      {video.showsButton ? <PlayIcon playing={video.isPlaying} onPress={video.togglePlay} /> : null}
    </>
  );
}
