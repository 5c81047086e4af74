import { useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RefreshList } from '../../components/common/refresh-list';
import { dailyQuotaGate } from '../../components/communication-hall/quota-gate';
import { TopicVideo, VideoSpinner } from '../../components/communication-hall/topic-video';
import {
  CommentRow,
  CompanyArea,
  mayViewContact,
  SampleIntro,
} from '../../components/communication-hall/topic-views';
import { FloatingBack } from '../../components/goods/detail-frame';
import { PagedStrip } from '../../components/goods/paged-strip';
import { asTexts, Row, textOf } from '../../models/loose-read';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { TopicDetailResult, useTopicDetail } from './use-topic-detail';

export type { TopicDetailResult };

/**
 * The post's video, or none. Only a non-empty text is a video: a record without the key, or with
 * something other than text there, is shown with its pictures.
 */
function videoUrlOf(post: Row): string | undefined {
  const url = post.video_url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

/** One community post: its pictures or video, text, author, and its comments page by page. */
export function TopicDetail({ dynId }: { dynId: string }) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [position, setPosition] = useState(1);
  const { user, post, comments, _getShopContact, onCommentBar, leave } = useTopicDetail(dynId);

  const shown = post ?? {};
  const videoUrl = post ? videoUrlOf(post) : undefined;
  const images = asTexts(shown.images);

  const header = (
    <View>
      <MediaArea
        post={post}
        videoUrl={videoUrl}
        images={images}
        position={position}
        onPosition={setPosition}
      />
      <SampleIntro content={textOf(shown, 'content')} createtime={textOf(shown, 'createtime')} />
      <CompanyArea
        avatar={textOf(shown, 'avatar')}
        nickname={textOf(shown, 'nickname')}
        showContact={post !== undefined && mayViewContact(user, post.user_id)}
        onContact={() => dailyQuotaGate('viewContact', () => void _getShopContact())}
      />
      <View style={{ height: w(5) }} />
      {comments.rows.length > 0 ? (
        <View style={[styles.heading, { height: w(44), paddingHorizontal: w(12) }]}>
          <View style={[styles.bar, { width: w(3), height: w(14), marginRight: w(6) }]} />
          <Text style={[styles.headingText, { fontSize: sp(16) }]}>全部评论</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.page} testID="topic-detail">
      <RefreshList<Row>
        style={styles.fill}
        data={comments.rows}
        keyExtractor={(comment, index) => `${index}-${textOf(comment, 'id')}`}
        renderItem={(comment) => <CommentRow comment={comment} />}
        onRefresh={comments.refresh}
        onLoadMore={comments.loadMore}
        ListHeaderComponent={header}
        ListEmptyComponent={<NoComments />}
        testID="comment-list"
      />

      <FloatingBack onPress={leave} />

      <Pressable
        onPress={onCommentBar}
        accessibilityRole="button"
        accessibilityLabel="评论"
        style={[styles.commentBar, { height: w(49) + bottom, paddingBottom: bottom }]}
      >
        <AssetImage
          source={require('../../../assets/images/icon_pl_1.png')}
          style={{ width: w(23), height: w(23), marginRight: w(6) }}
        />
        <Text style={[styles.commentBarText, { fontSize: sp(16) }]}>评论</Text>
      </Pressable>
    </View>
  );
}

type MediaAreaProps = {
  post: Row | undefined;
  videoUrl: string | undefined;
  images: string[];
  position: number;
  onPosition: (position: number) => void;
};

function MediaArea({ post, videoUrl, images, position, onPosition }: MediaAreaProps) {
  const side = w(375);
  if (!post) {
    return (
      <View style={[styles.black, { height: side }]} testID="topic-media-loading">
        <VideoSpinner />
      </View>
    );
  }
  if (videoUrl !== undefined) {
    return (
      <View style={[styles.black, { height: side }]} testID="topic-media-video">
        <TopicVideo key={videoUrl} uri={videoUrl} loop={false} />
      </View>
    );
  }
  return (
    <View style={{ width: side, height: side, backgroundColor: Colors.white }}>
      <PagedStrip
        width={side}
        height={side}
        count={images.length}
        onPageChange={(index) => onPosition(index + 1)}
        testID="topic-media-pager"
        renderPage={(index) => (
          <Image
            source={{ uri: images[index] }}
            contentFit="cover"
            style={styles.fill}
            accessibilityLabel="动态图片"
          />
        )}
      />
      <View style={[styles.counter, { width: w(32), height: w(19), right: w(12), bottom: w(10) }]}>
        <Text style={[styles.counterText, { fontSize: sp(12) }]} testID="topic-media-counter">
          {`${position}/${images.length}`}
        </Text>
      </View>
    </View>
  );
}

function NoComments() {
  return (
    <View style={[styles.noComments, { height: w(300) }]} testID="comments-empty">
      <AssetImage
        source={require('../../../assets/images/hall_img_empty.png')}
        style={{ width: w(230), height: w(160) }}
        resizeMode="contain"
      />
      <Text style={[styles.noCommentsText, { fontSize: sp(14) }]}>暂时没有评论~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  black: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  counter: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  counterText: { color: Colors.white },
  heading: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.text },
  headingText: { color: Colors.text, fontWeight: 'bold' },
  noComments: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  noCommentsText: { color: Colors.textSecondary, marginTop: 8 },
  commentBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  commentBarText: { color: Colors.white, fontWeight: 'bold' },
});
