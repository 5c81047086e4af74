import { memo, useCallback, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { EmptyList } from '../../components/common/empty-list';
import { RefreshList } from '../../components/common/refresh-list';
import { Tag } from '../../components/common/tags';
import { asRow, asTexts, Row, textOf } from '../../models/loose-read';
import { Global } from '../../config/global';
import { SearchBefore } from '../../enums/search-enum';
import { followToggle, isFollowed, merchantIdOf } from '../../core/merchant-steps';
import { PageReply, usePagedList } from '../../core/paged-list';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { usePageRequest } from '../../core/use-page-request';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRoute } from '../../router/routed-page';

/** The merchants of one market area, page by page, each with its follow button. */
export function RegionBusinessList({ id }: { id: string }) {
  const request = usePageRequest();
  const { pop } = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Nothing on this page sets a keyword; the search box opens the search page instead.
  const [keyword] = useState('');
  // A row's follow state after a toggle, by the row as received: a reload brings fresh rows.
  const [attention, setAttention] = useState<ReadonlyMap<Row, number>>(new Map());

  function _getAreaShopList(page: number, reply: PageReply<Row>) {
    // The list drops a page that comes too late itself; its failure is told all the same.
    void request('api/Index/getAreaShopList', { id, page, keyword }, { outlivesPage: true }).then((end) => {
      if (end.kind !== 'success') {
        reply.failure();
        return;
      }
      const rows = Array.isArray(end.model.data) ? end.model.data.map(asRow) : [];
      reply.success(rows);
      Global.logger.i(JSON.stringify(end.model.toJson()));
    });
  }

  const { rows, refresh, loadMore } = usePagedList<Row>(_getAreaShopList);

  const _setAttention = useCallback(
    (row: Row) => {
      void followToggle(request, merchantIdOf(row)).then((reply) => {
        if (!reply) return;
        const { state, model } = reply;
        if (state !== undefined) {
          setAttention((old) => new Map(old).set(row, state === 'followed' ? 1 : 0));
        }
        Global.logger.i(JSON.stringify(model.toJson()));
      });
    },
    [request],
  );

  const openSearch = () =>
    void Application.router.navigateTo(routeLink('/search'), { argument: SearchBefore.AREA_BUSINESS });

  return (
    <View style={styles.page} testID="region-business-list">
      <View style={[styles.appBar, { paddingTop: top }]}>
        <View style={[styles.titleRow, { height: 44, paddingHorizontal: w(12) }]}>
          <Pressable onPress={() => pop()} accessibilityRole="button" accessibilityLabel="返回" hitSlop={10}>
            <AssetImage
              source={require('../../../assets/images/navnar_icon_back.png')}
              style={{ width: w(20), height: w(20) }}
              resizeMode="contain"
            />
          </Pressable>
          <Pressable
            onPress={openSearch}
            accessibilityRole="search"
            style={[
              styles.searchBox,
              { height: w(32), borderRadius: w(16), marginLeft: w(12), paddingHorizontal: w(12) },
            ]}
          >
            <AssetImage
              source={require('../../../assets/images/searchbar_icon_search.png')}
              style={{ width: w(14), height: w(14), marginRight: w(6) }}
            />
            <Text style={[styles.searchHint, { fontSize: sp(13) }]} numberOfLines={1}>
              输入商家名称或者商品名称
            </Text>
          </Pressable>
        </View>
      </View>
      <RefreshList<Row>
        data={rows}
        keyExtractor={(row, index) => `${textOf(row, 'user_id')}-${index}`}
        renderItem={(row) => (
          <MerchantRow
            row={row}
            followed={isFollowed(attention.get(row) ?? row.is_attention)}
            onFollow={_setAttention}
          />
        )}
        extraData={attention}
        onRefresh={refresh}
        onLoadMore={loadMore}
        ListEmptyComponent={<EmptyList top={w(120)} testID="region-business-empty" />}
        style={styles.list}
        testID="region-business-rows"
      />
    </View>
  );
}

type RowProps = { row: Row; followed: boolean; onFollow: (row: Row) => void };

const MerchantRow = memo(function MerchantRow({ row, followed, onFollow }: RowProps) {
  const userId = textOf(row, 'user_id');
  const avatar = textOf(row, 'avatar');
  const badge = textOf(row, 'level_img');
  const avatarSize = w(56);
  return (
    <Pressable
      onPress={() => void Application.router.navigateTo(routeLink('/regionBusiness/detail', { id: userId }))}
      accessibilityRole="button"
      accessibilityLabel={textOf(row, 'nickname')}
      testID={`merchant-${userId}`}
      style={[styles.row, { paddingHorizontal: w(12), paddingVertical: w(12) }]}
    >
      <View style={{ width: avatarSize, height: avatarSize + w(6) }}>
        <View
          style={[styles.avatar, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}
        >
          {avatar ? <Image source={{ uri: avatar }} style={styles.fill} contentFit="cover" /> : null}
        </View>
        {badge ? (
          <Image
            source={{ uri: badge }}
            style={[styles.badge, { width: w(50), height: w(16), left: (avatarSize - w(50)) / 2 }]}
            contentFit="contain"
          />
        ) : null}
      </View>
      <View style={[styles.middle, { marginHorizontal: w(10) }]}>
        <View style={styles.firstLine}>
          <Text style={[styles.nickname, { fontSize: sp(15), marginRight: w(6) }]} numberOfLines={1}>
            {textOf(row, 'nickname')}
          </Text>
          {asTexts(row.mer_type).map((type, index) => (
            <Tag key={`${type}-${index}`} text={type} />
          ))}
        </View>
        <Text style={[styles.introduce, { fontSize: sp(12), marginTop: w(6) }]} numberOfLines={2}>
          {textOf(row, 'introduce')}
        </Text>
      </View>
      <Pressable
        onPress={() => onFollow(row)}
        accessibilityRole="button"
        accessibilityState={{ selected: followed }}
        style={[
          styles.follow,
          followed ? styles.followed : styles.unfollowed,
          { height: w(26), width: w(64), borderRadius: w(13) },
        ]}
      >
        <Text style={[followed ? styles.followedText : styles.unfollowedText, { fontSize: sp(12) }]}>
          {followed ? '已关注' : '未关注'}
        </Text>
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  appBar: { backgroundColor: Colors.white, zIndex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  searchBox: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background },
  searchHint: { color: Colors.textLight, flexShrink: 1 },
  list: { backgroundColor: Colors.white },
  fill: { width: '100%', height: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  avatar: { overflow: 'hidden', backgroundColor: Colors.background },
  badge: { position: 'absolute', bottom: 0 },
  middle: { flex: 1 },
  firstLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  nickname: { color: Colors.text, fontWeight: 'bold', flexShrink: 1 },
  introduce: { color: Colors.textLight },
  follow: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  followed: { backgroundColor: Colors.filterChipSelected, borderColor: Colors.filterChipSelected },
  unfollowed: { backgroundColor: Colors.white, borderColor: Colors.divider },
  followedText: { color: Colors.accent },
  unfollowedText: { color: Colors.textSecondary },
});
