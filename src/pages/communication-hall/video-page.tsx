import { useContext, useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { TopicVideo } from '../../components/communication-hall/topic-video';
import { w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { usePageRoute } from '../../router/routed-page';

/** One video full screen, looping; the overlay shows until the player is ready. */
export function VideoPage({ url }: { url: string }) {
  const { pop } = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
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
      <Pressable
        onPress={() => pop()}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        style={[styles.back, { top: top + w(7), left: w(12) }]}
      >
        <Image
          source={require('../../../assets/images/goods_icon_back.png')}
          style={{ width: w(31), height: w(31) }}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  back: { position: 'absolute' },
});
