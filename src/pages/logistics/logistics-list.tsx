import { memo, useCallback, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { EmptyList, emptyListPicture } from '../../components/common/empty-list';
import { RefreshList } from '../../components/common/refresh-list';
import { ShareButton } from '../../components/common/share-button';
import { asRows, asTexts, idOf, Row, textOf } from '../../models/loose-read';
import { SearchAppBar } from '../../components/search/search-app-bar';
import { Global } from '../../config/global';
import { listingShareCard, MiniProgramPath, shareCardToWeChat } from '../../core/merchant-steps';
import { PageReply, usePagedList } from '../../core/paged-list';
import { sp, w } from '../../core/screen-util';
import { toThumbnail } from '../../core/string-utils';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { enlargeLink, routeLink } from '../../router/links';
import { usePageRequest } from '../../core/use-page-request';

const cardHeight = () => w(110);

function openPost(row: Row) {
  const id = idOf(row, 'log_id');
  if (id !== undefined) void Application.router.navigateTo(routeLink('/logisticsDetail', { log_id: id }));
}

function openMerchant(row: Row) {
  const id = idOf(row, 'user_id');
  if (id !== undefined) void Application.router.navigateTo(routeLink('/regionBusiness/detail', { id }));
}

// The board hears nothing back from WeChat: its shares' outcomes are neither toasted nor logged
// (only a card WeChat did not take says so).
function sharePost(row: Row) {
  const card = listingShareCard(row, MiniProgramPath.logistics, 'log_id');
  if (card) void shareCardToWeChat(card);
}

/** The public board of logistics (truck) posts, searched by keyword and paged. */
export function LogisticsList() {
  const request = usePageRequest();
  const keyword = useRef('');

  function _logisticsList(page: number, reply: PageReply<Row>) {
    // The list drops a page that comes too late itself; a failure is only logged.
    const params = { keyword: keyword.current, page };
    void request('api/Index/getLogisticsList', params, { failure: 'log', outlivesPage: true }).then((end) => {
      if (end.kind !== 'success') {
        reply.failure();
        return;
      }
      // Anything but a list of posts adds no rows.
      const rows = asRows(end.model.data);
      Global.logger.i(JSON.stringify(end.model.toJson()));
      reply.success(rows);
    });
  }

  const { rows, refresh, loadMore } = usePagedList<Row>(_logisticsList);

  function search(text: string) {
    keyword.current = text;
    void refresh();
  }

  const renderItem = useCallback((row: Row) => <LogisticsCard row={row} />, []);

  return (
    <View style={styles.page} testID="logistics-list">
      <SearchAppBar onSearch={search} hideSearchButton />
      <RefreshList<Row>
        data={rows}
        keyExtractor={(row, index) => `${index}-${textOf(row, 'log_id')}`}
        renderItem={renderItem}
        onRefresh={refresh}
        onLoadMore={loadMore}
        ListEmptyComponent={<EmptyList />}
        // Scrolling the cards takes the focus from the search field, so the keyboard closes.
        onScroll={() => Keyboard.dismiss()}
        getItemLayout={(_, index) => ({ length: cardHeight(), offset: cardHeight() * index, index })}
        testID="logistics-cards"
      />
    </View>
  );
}

const LogisticsCard = memo(function LogisticsCard({ row }: { row: Row }) {
  const images = asTexts(row.images);
  const picture = images[0];
  const avatar = textOf(row, 'avatar');
  const levelImg = textOf(row, 'level_img');
  const side = w(90);
  return (
    <Pressable
      onPress={() => openPost(row)}
      style={[styles.card, { height: cardHeight(), paddingHorizontal: w(12) }]}
      testID="logistics-card"
    >
      {picture !== undefined ? (
        <Pressable
          accessibilityRole="imagebutton"
          accessibilityLabel="查看图片"
          onPress={() => void Application.router.navigateTo(enlargeLink(textOf(row, 'content'), images))}
          style={[styles.picture, { width: side, height: side, borderRadius: w(4) }]}
        >
          <Image source={toThumbnail(picture)} style={StyleSheet.absoluteFill} contentFit="cover" />
          {row.is_margin === 1 ? (
            <AssetImage
              source={require('../../../assets/images/icon_bq.png')}
              style={[styles.badge, { width: w(24), height: w(24) }]}
              accessibilityLabel="保证金"
              testID="logistics-margin-badge"
            />
          ) : null}
        </Pressable>
      ) : (
        // A post without pictures keeps the picture's place with the lists' empty picture; a tap
        // there opens the post.
        <View
          style={[styles.picture, styles.noPicture, { width: side, height: side, borderRadius: w(4) }]}
          testID="logistics-no-picture"
        >
          <AssetImage
            source={emptyListPicture}
            style={{ width: side, height: side * 0.7 }}
            resizeMode="contain"
          />
        </View>
      )}
      <View style={[styles.right, { marginLeft: w(10), height: side }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="商家主页"
          onPress={() => openMerchant(row)}
          style={styles.poster}
        >
          <View style={[styles.avatar, { width: w(20), height: w(20), borderRadius: w(10) }]}>
            {avatar !== '' ? (
              <Image source={avatar} style={StyleSheet.absoluteFill} contentFit="cover" />
            ) : null}
          </View>
          <Text
            style={[styles.nickname, { fontSize: sp(14), marginHorizontal: w(6) }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {textOf(row, 'nickname')}
          </Text>
          {levelImg !== '' ? (
            <Image
              source={levelImg}
              style={{ width: w(52), height: w(17) }}
              contentFit="contain"
              accessibilityLabel="会员等级"
            />
          ) : null}
        </Pressable>
        <Text style={[styles.content, { fontSize: sp(13), lineHeight: sp(18) }]} numberOfLines={2}>
          {textOf(row, 'content')}
        </Text>
        <View style={styles.shareLine}>
          <ShareButton onPress={() => sharePost(row)} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  picture: { overflow: 'hidden', backgroundColor: Colors.background },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', right: 0, bottom: 0 },
  right: { flex: 1, justifyContent: 'space-between' },
  poster: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: Colors.background },
  nickname: { flexShrink: 1, color: Colors.text, fontWeight: 'bold' },
  content: { color: Colors.textLight },
  shareLine: { alignItems: 'flex-end' },
});
