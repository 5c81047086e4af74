import { StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { GoodsVideoPage } from './goods-video-page';
import { PagedStrip } from './paged-strip';

/** What the pager shows: the video page first when there is one, then one page per picture. */
export type MediaPages = { hasVideoPage: boolean; images: readonly string[] };

function pageCount({ hasVideoPage, images }: MediaPages): number {
  return images.length + (hasVideoPage ? 1 : 0);
}

/** The counter under the pager: the 1-based position and the number of pages. */
function counterText(position: number, pages: MediaPages): string {
  return `${position}/${pageCount(pages)}`;
}

type Props = MediaPages & {
  /** The video to play on the video page; none until the record brings one. */
  videoUrl: string | undefined;
  /** 1-based. */
  position: number;
  onPositionChange: (position: number) => void;
  topInset: number;
};

/** The square pager at the top of the goods page, with its counter. */
export function MediaPager({ hasVideoPage, images, videoUrl, position, onPositionChange, topInset }: Props) {
  const side = w(375);
  const pages = { hasVideoPage, images };
  const count = pageCount(pages);
  return (
    <View style={{ width: side, height: side, backgroundColor: Colors.white }}>
      <PagedStrip
        width={side}
        height={side}
        count={count}
        onPageChange={(index) => onPositionChange(index + 1)}
        testID="goods-media-pager"
        renderPage={(index) => {
          if (hasVideoPage && index === 0) return <GoodsVideoPage uri={videoUrl} topInset={topInset} />;
          const uri = images[hasVideoPage ? index - 1 : index];
          return (
            <Image
              source={{ uri }}
              cachePolicy="disk"
              contentFit="contain"
              style={styles.fill}
              accessibilityLabel="商品图片"
            />
          );
        }}
      />
      {count > 0 ? (
        <View style={[styles.counter, { right: w(12), bottom: w(12), paddingHorizontal: w(9) }]}>
          <Text style={[styles.counterText, { fontSize: sp(12) }]} testID="goods-media-counter">
            {counterText(position, pages)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  counter: {
    position: 'absolute',
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  counterText: { color: Colors.white },
});
