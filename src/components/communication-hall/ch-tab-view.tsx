import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { Global } from '../../config/global';
import { PageReply, usePagedList } from '../../core/paged-list';
import { screen, sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { Colors } from '../../core/theme';
import { isJsonObject } from '../../models/json-read';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { confirmDialog } from '../common/confirm-dialog';
import { MediaArray } from '../common/media-array';
import { RefreshList } from '../common/refresh-list';
import { Label, Tag } from '../common/tags';
import { asRow, asTexts, idOf, numberOf, Row, textOf } from '../../models/loose-read';
import { usePageRequest } from '../../core/use-page-request';

/** 1 every post, 2 the signed-in user's own. */
export type PostListType = 1 | 2;

/** The hall's head above the lists, which the empty view leaves out of its height. */
export const hallHeadHeight = 108;

/** The comment total the post page hands back when it closes; none keeps the row's count. */
export function returnedCommentTotal(result: unknown): number | undefined {
  const num = asRow(result).num;
  return typeof num === 'number' && Number.isFinite(num) ? num : undefined;
}

/** One list of the hall, loaded page by page from the server. */
export function CHTabView({ type }: { type: PostListType }) {
  const request = usePageRequest();

  function _getDynamicList(page: number, reply: PageReply<Row>) {
    // The list drops a page that comes too late itself; its failure is told all the same.
    const told = { toastType: 'error', outlivesPage: true } as const;
    void request('api/Dynamics/getDynamicList', { type, page }, told).then((end) => {
      if (end.kind !== 'success') {
        reply.failure();
        return;
      }
      Global.logger.i(JSON.stringify(end.model.toJson()));
      reply.success(Array.isArray(end.model.data) ? end.model.data.filter(isJsonObject) : []);
    });
  }

  const { rows, refresh, loadMore, update } = usePagedList<Row>(_getDynamicList);

  const _delDynamic = useCallback(
    (post: Row) => {
      const params = { dyn_id: idOf(post, 'dyn_id') };
      // The post is gone from the server whether or not the list is still shown.
      void request('api/Dynamics/delDynamic', params, {
        overlay: true,
        toastType: 'error',
        outlivesPage: true,
      }).then((end) => {
        if (end.kind !== 'success') return;
        update((shown) => shown.filter((row) => row !== post));
        ShowFuns.toast(end.model.msg, { type: 'success' });
        Global.logger.i(JSON.stringify(end.model.toJson()));
      });
    },
    [request, update],
  );

  const openPost = useCallback(
    (post: Row) => {
      const id = idOf(post, 'dyn_id');
      if (id === undefined) return;
      void Application.router
        .navigateTo(routeLink('/communication/topicDetail', { dynId: id }))
        .then((result) => {
          const num = returnedCommentTotal(result);
          if (num === undefined) return;
          // Only the row that opened the post takes the total, and only while it is still shown.
          update((shown) => shown.map((row) => (row === post ? { ...row, comment_nums: num } : row)));
        });
    },
    [update],
  );

  const renderItem = useCallback(
    (post: Row) => <PostRow post={post} onOpen={openPost} onDelete={_delDynamic} />,
    [openPost, _delDynamic],
  );

  return (
    <RefreshList<Row>
      data={rows}
      keyExtractor={(post, index) => `${index}-${textOf(post, 'dyn_id')}`}
      renderItem={renderItem}
      onRefresh={refresh}
      onLoadMore={loadMore}
      contentContainerStyle={rows.length > 0 ? { paddingTop: w(20) } : null}
      ListEmptyComponent={<EmptyPosts />}
      testID={`post-list-${type}`}
    />
  );
}

function EmptyPosts() {
  return (
    <View
      style={[styles.empty, { height: screen.height - w(hallHeadHeight), paddingBottom: w(250) }]}
      testID="posts-empty"
    >
      <AssetImage
        source={require('../../../assets/images/hall_img_empty.png')}
        style={{ width: w(230), height: w(160) }}
        resizeMode="contain"
      />
      <Text style={[styles.emptyText, { fontSize: sp(14) }]}>暂时没有发布~</Text>
    </View>
  );
}

type PostRowProps = {
  post: Row;
  onOpen: (post: Row) => void;
  onDelete: (post: Row) => void;
};

function report(post: Row) {
  const id = idOf(post, 'dyn_id');
  if (!Global.userState.user) {
    void Application.router.navigateTo(routeLink('/smsLogin'));
  } else if (id !== undefined) {
    void Application.router.navigateTo(routeLink('/communication/report', { dynId: id }));
  }
}

/** A post of the hall: the whole row opens the post page. */
const PostRow = memo(function PostRow({ post, onOpen, onDelete }: PostRowProps) {
  const images = asTexts(post.images);
  const avatar = textOf(post, 'avatar');
  const badge = textOf(post, 'level_img');
  const comments = numberOf(post, 'comment_nums') ?? 0;
  // Only "" means pictures: a post whose video field is anything else is drawn as a video.
  const isVideo = post.video_url !== '';
  const own = numberOf(post, 'isoneself') === 1;

  return (
    <Pressable
      onPress={() => onOpen(post)}
      style={[styles.row, { paddingLeft: w(12), marginBottom: w(25) }]}
      testID="post-row"
    >
      <View style={[styles.avatar, { width: w(40), height: w(40), borderRadius: w(20) }]}>
        {avatar !== '' ? (
          <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
      </View>
      <View style={[styles.column, { marginLeft: w(12), rowGap: w(8) }]}>
        <View style={styles.line}>
          <Text
            style={[styles.nickname, { fontSize: sp(16), maxWidth: w(150), marginRight: w(12) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {textOf(post, 'nickname')}
          </Text>
          {badge !== '' ? (
            <Image
              source={{ uri: badge }}
              style={{ width: w(62), height: w(20), marginRight: w(10) }}
              contentFit="contain"
              accessibilityLabel="会员等级"
            />
          ) : null}
          {asTexts(post.mer_type).map((type, index) => (
            <Tag key={`${index}:${type}`} text={type} />
          ))}
        </View>
        <Text style={[styles.time, { fontSize: sp(12) }]}>{textOf(post, 'createtime')}</Text>
        <Text
          style={[styles.content, { fontSize: sp(16), width: w(264) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {textOf(post, 'content')}
        </Text>
        <MediaArray isVideo={isVideo} videoCover={images[0] ?? ''} images={images} clickable={false} />
        <View style={[styles.line, { marginRight: w(60) }]}>
          <AssetImage
            source={require('../../../assets/images/common_iocn_pl.png')}
            style={{ width: w(18), height: w(18), marginRight: w(10) }}
          />
          <Text style={[styles.commentText, { fontSize: sp(12) }]} testID="post-comments">
            评论{comments !== 0 ? <Text style={styles.commentCount}>{comments}</Text> : null}
          </Text>
          <View style={styles.grow} />
          <Label text={textOf(post, 'label')} />
          <View style={{ width: w(10) }} />
          {own ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除"
              onPress={() =>
                confirmDialog((close) => {
                  onDelete(post);
                  close();
                }, '是否删除此条信息？')
              }
              style={[styles.action, { width: w(60), height: w(19) }]}
            >
              <AssetImage
                source={require('../../../assets/images/icon_sc.png')}
                style={{ width: w(15), height: w(15), marginRight: 2 }}
              />
              <Text style={[styles.actionText, { fontSize: sp(12) }]}>删除</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="举报"
              onPress={() => report(post)}
              style={[styles.action, styles.reportBox, { width: w(43), height: w(19) }]}
            >
              <Text style={[styles.actionText, { fontSize: sp(12) }]}>举报</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: Colors.textSecondary, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: Colors.white },
  avatar: { overflow: 'hidden', backgroundColor: Colors.background },
  column: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  nickname: { color: Colors.text, fontWeight: 'bold' },
  time: { color: Colors.textLight },
  content: { color: Colors.text },
  commentText: { color: Colors.textSecondary },
  commentCount: { color: Colors.accent },
  grow: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  reportBox: { borderWidth: 1, borderColor: Colors.textLight, borderRadius: 2 },
  actionText: { color: Colors.textSecondary },
});
