import { useContext, useEffect, useEffectEvent, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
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
import { bingMobileDialog } from '../../components/home-page/bind-mobile';
import { contactTaDialog } from '../../components/home-page/contact-ta-dialog';
import { asRow, asRows, asTexts, idOf, numberOf, Row, textOf } from '../../models/loose-read';
import { Global } from '../../config/global';
import { PageReply, usePagedList } from '../../core/paged-list';
import { sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { Colors } from '../../core/theme';
import { isJsonObject } from '../../models/json-read';
import { useAppContext, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRoute } from '../../router/routed-page';
import { DioManager } from '../../service/dio-manager';

/** What the post page hands back when it closes: the poster and the last comment total. */
export type TopicDetailResult = { id: unknown; num: number | null };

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
  const context = useAppContext();
  const loginState = useLoginState();
  const { pop, routeId } = usePageRoute();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Read at every redraw: a user who signs in from this page is signed in here on return.
  const user = Global.userState.user;
  const [post, setPost] = useState<Row | undefined>(undefined);
  const [position, setPosition] = useState(1);
  const [total, setTotal] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  const left = useRef(false);

  function _getDynamicInfo() {
    void new DioManager(context).post(
      'api/Dynamics/getDynamicInfo',
      { dyn_id: dynId },
      (message) => {
        if (mounted.current) ShowFuns.toast(message, { type: 'error' });
      },
      (model) => {
        if (mounted.current && isJsonObject(model.data)) setPost(model.data);
        Global.logger.i(JSON.stringify(model.toJson()));
      },
    );
  }

  function _getCommentList(page: number, reply: PageReply<Row>) {
    void new DioManager(context).post(
      'api/Dynamics/getCommentList',
      { dyn_id: dynId, page },
      (message) => {
        if (mounted.current) ShowFuns.toast(message, { type: 'error' });
        reply.failure();
      },
      (model) => {
        Global.logger.i(JSON.stringify(model.toJson()));
        const data = asRow(model.data);
        const count = numberOf(data, 'total');
        if (mounted.current && count !== undefined) setTotal(count);
        reply.success(asRows(data.list));
      },
    );
  }

  const comments = usePagedList<Row>(_getCommentList, { loadOnMount: false });

  // The post the buttons act on; before it has arrived (or when it failed) they do nothing.
  const postId = post ? idOf(post, 'dyn_id') : undefined;

  function _getShopContact() {
    if (postId === undefined) return;
    ShowFuns.loading();
    void new DioManager(context).post(
      'api/Dynamics/viewContact',
      { dyn_id: postId },
      (message) => {
        ShowFuns.disShow();
        ShowFuns.toast(message);
      },
      (model) => {
        ShowFuns.disShow();
        Global.logger.i(JSON.stringify(model.toJson()));
        if (!mounted.current) return;
        if (model.code === 101) {
          // No phone number bound yet: nothing was used, the user binds one and taps again.
          bingMobileDialog(context);
          return;
        }
        loginState.updateViewNum();
        const data = asRow(model.data);
        contactTaDialog(context, data.tel, data.wx);
      },
    );
  }

  function onCommentBar() {
    if (!user) {
      void Application.router.navigateTo(routeLink('/smsLogin'));
      return;
    }
    if (postId === undefined) return;
    dailyQuotaGate('comment', () => {
      void Application.router
        .navigateTo(routeLink('/communication/evaluate', { dynId: postId }))
        .then((posted) => {
          if (posted === undefined || posted === null) return;
          loginState.updateCommentsNum();
          if (mounted.current) void comments.refresh();
        });
    });
  }

  function leave() {
    if (left.current) return;
    left.current = true;
    const result: TopicDetailResult = { id: post?.user_id ?? null, num: total ?? null };
    pop(result);
  }

  const onBack = useEffectEvent(() => {
    // A page opened over the post (the comment form, the viewer) takes its own back press.
    if (!Application.router.isTop(routeId)) return false;
    leave();
    return true;
  });

  useEffect(() => {
    mounted.current = true;
    _getDynamicInfo();
    void comments.refresh();
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => {
      mounted.current = false;
      subscription.remove();
    };
    // The post and the first comments load once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        onContact={() => dailyQuotaGate('viewContact', _getShopContact)}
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
