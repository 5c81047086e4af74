import { StyleSheet, View } from 'react-native';

import { GoodsVideo } from './goods-video';
import { PlayIcon } from './play-icon';

type Props = {
  /** The listing's video; none while there is no record, or no video to play. */
  uri: string | undefined;
  /** Kept free at the top for the status bar. */
  topInset: number;
};

/** The first page of the goods pager: the listing's video, black until it can play. */
export function GoodsVideoPage({ uri, topInset }: Props) {
  return (
    <View style={[styles.page, { paddingTop: topInset }]} testID="goods-video-page">
      {uri ? <GoodsVideo key={uri} uri={uri} /> : <PlayIcon playing={false} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
