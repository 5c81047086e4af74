import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { TopicVideo } from '../../components/communication-hall/topic-video';
import { FloatingBack } from '../../components/goods/detail-frame';
import { ShowFuns } from '../../core/show-funs';

/** One video full screen, looping; the overlay shows until the player is ready. */
export function VideoPage({ url }: { url: string }) {
  // The player may be ready (or failed) before this page's own effect runs: it then shows no overlay.
  const settled = useRef(false);

  useEffect(() => {
    if (url === '') {
      ShowFuns.toast('视频播放失败', { type: 'error' });
      return;
    }
    if (!settled.current) ShowFuns.loading();
    // A player that never got ready leaves no overlay behind the closed page.
    return () => ShowFuns.disShow();
  }, [url]);

  return (
    <View style={styles.page} testID="video-page">
      {url !== '' ? (
        <TopicVideo
          uri={url}
          loop
          onReady={() => {
            settled.current = true;
            ShowFuns.disShow();
          }}
          onFailed={() => {
            settled.current = true;
            ShowFuns.disShow();
            ShowFuns.toast('视频播放失败', { type: 'error' });
          }}
        />
      ) : null}
      <FloatingBack />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
