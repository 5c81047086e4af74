import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RefreshList } from '../../components/common/refresh-list';
import { ShareButton } from '../../components/common/share-button';
import { Tag } from '../../components/common/tags';
import { FloatingBack } from '../../components/goods/detail-frame';
import { PagedStrip } from '../../components/goods/paged-strip';
import { asRow, asTexts, Row, textOf } from '../../models/loose-read';
import { Global } from '../../config/global';
import { contactLookup } from '../../components/home-page/contact-lookup';
import { followToggle, FollowState, isFollowed, merchantIdOf } from '../../core/merchant-steps';
import { useShareGoodsCard } from '../../core/share/use-share-goods-card';
import { PageReply, usePagedList } from '../../core/paged-list';
import { sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { toThumbnail } from '../../core/string-utils';
import { Colors } from '../../core/theme';
import { useAppContext } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRoute } from '../../router/routed-page';
import { DioManager } from '../../service/dio-manager';
import { businessFigures, followedAfter, mapTagPath } from './business-record';

/** One merchant: site pictures, card with follow, introduction, figures and its goods. */
export function RegionBusinessDetail({ id }: { id: string }) {
  const context = useAppContext();
  const { pop, routeId } = usePageRoute();
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  const [record, setRecord] = useState<Row | undefined>(undefined);
  const [pictureNumber, setPictureNumber] = useState(1);
  const recordRef = useRef<Row | undefined>(undefined);
  const mounted = useRef(true);
  // Read once when the page opens, as the complaint tab compares with it.
  const [viewer] = useState(() => context.loginState.user);
  const { shareGoodsCard } = useShareGoodsCard();

  function showRecord(next: Row) {
    recordRef.current = next;
    setRecord(next);
  }

  function _getShopInfo() {
    void new DioManager(context).post(
      'api/Index/getShopInfo',
      { user_id: id },
      (message) => {
        if (mounted.current) ShowFuns.toast(message);
      },
      (model) => {
        Global.logger.w(JSON.stringify(model.toJson()));
        if (mounted.current) showRecord(asRow(model.data));
      },
    );
  }

  function _getShopGoods(page: number, reply: PageReply<Row>) {
    void new DioManager(context).post(
      'api/Index/getShopGoods',
      { user_id: id, page },
      (message) => {
        if (mounted.current) ShowFuns.toast(message, { type: 'error' });
        reply.failure();
      },
      (model) => {
        const goods = Array.isArray(model.data) ? model.data.map(asRow) : [];
        reply.success(goods);
      },
    );
  }

  const { rows, loadMore } = usePagedList<Row>(_getShopGoods);

  function onFollowReply(state: FollowState | undefined) {
    const current = recordRef.current;
    if (!mounted.current || !current || state === undefined) return;
    const next = followedAfter(current, state);
    // A count the page cannot move by one is fetched again with the whole record.
    if (next) showRecord(next);
    else _getShopInfo();
  }

  function _setAttention() {
    const userId = merchantIdOf(recordRef.current);
    if (userId === '') return;
    void followToggle(context, userId, onFollowReply);
  }

  function _getShopContact() {
    const userId = merchantIdOf(recordRef.current);
    if (userId === '') return;
    void contactLookup(context, userId, () => mounted.current);
  }

  function openMap() {
    const path = recordRef.current ? mapTagPath(recordRef.current) : undefined;
    if (path) void Application.router.navigateTo(path);
  }

  function openComplaint() {
    const current = recordRef.current;
    if (!current) return;
    const userId = String(merchantIdOf(current));
    if (viewer && String(viewer.id) === userId) {
      ShowFuns.toast('不能投诉自己', { type: 'warning' });
      return;
    }
    // A complaint needs its sender: a visitor signs in first rather than fill in a form in vain.
    if (!context.loginState.isLogin) {
      void Application.router.navigateTo(routeLink('/smsLogin'));
      return;
    }
    void Application.router.navigateTo(routeLink('/regionBusiness/complaint', { id: userId }));
  }

  // Tells a follows list to drop this merchant when the viewer no longer follows it.
  const back = useCallback(() => {
    const current = recordRef.current;
    if (!current || isFollowed(current.is_attention)) pop();
    else pop(merchantIdOf(current));
  }, [pop]);

  useEffect(() => {
    mounted.current = true;
    _getShopInfo();
    return () => {
      mounted.current = false;
    };
    // The record is loaded once when the page opens, and again only after a follow it cannot count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page opened over this one (the complaint form, the map) takes its own back press.
      if (!Application.router.isTop(routeId)) return false;
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back, routeId]);

  const onShare = useCallback(
    (goods: Row) => {
      void shareGoodsCard(goods);
    },
    [shareGoodsCard],
  );

  const shown = record ?? {};
  const sitePictures = asTexts(shown.site_map);
  const merTypes = asTexts(shown.mer_type);
  const figures = businessFigures(record);
  const avatar = textOf(shown, 'avatar');
  const levelImg = textOf(shown, 'level_img');
  const followed = isFollowed(shown.is_attention);
  const mapPath = record ? mapTagPath(record) : undefined;
  const pagerSize = w(375);

  const header = (
    <View>
      <View>
        <PagedStrip
          width={pagerSize}
          height={pagerSize}
          count={sitePictures.length}
          testID="site-pictures"
          onPageChange={(index) => setPictureNumber(index + 1)}
          renderPage={(index) => (
            <Image source={{ uri: sitePictures[index] }} style={styles.fill} contentFit="cover" />
          )}
        />
        <View style={[styles.counter, { right: w(12), bottom: w(52), paddingHorizontal: w(8) }]}>
          <Text style={[styles.counterText, { fontSize: sp(12) }]} testID="site-counter">
            {`${pictureNumber}/${sitePictures.length}`}
          </Text>
        </View>
      </View>

      <View style={[styles.card, { marginTop: -w(40), marginHorizontal: w(12), padding: w(12) }]}>
        <View style={[styles.avatar, { width: w(56), height: w(56), borderRadius: w(28) }]}>
          {avatar ? <Image source={{ uri: avatar }} style={styles.fill} contentFit="cover" /> : null}
        </View>
        <View style={[styles.grow, { marginLeft: w(10) }]}>
          <Text style={[styles.nickname, { fontSize: sp(16) }]} numberOfLines={1}>
            {textOf(shown, 'nickname')}
          </Text>
          <View style={[styles.tags, { marginTop: w(6) }]}>
            {levelImg ? (
              <Image
                source={{ uri: levelImg }}
                style={{ width: w(62), height: w(20), marginRight: w(6) }}
                contentFit="contain"
                accessibilityLabel="会员等级"
              />
            ) : null}
            {merTypes.map((type, index) => (
              <Tag key={`${type}-${index}`} text={type} />
            ))}
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={followed ? '已关注' : '未关注'}
          accessibilityState={{ selected: followed }}
          hitSlop={8}
          onPress={_setAttention}
          testID="follow-button"
        >
          <AssetImage
            source={
              followed
                ? require('../../../assets/images/business_icon_followed.png')
                : require('../../../assets/images/business_icon_follow.png')
            }
            style={{ width: w(30), height: w(30) }}
          />
        </Pressable>
      </View>

      <View style={[styles.section, { marginHorizontal: w(12), marginTop: w(10), padding: w(12) }]}>
        <Text style={[styles.heading, { fontSize: sp(15), marginBottom: w(8) }]}>商家介绍</Text>
        <Text
          style={[styles.introduce, { fontSize: sp(13), lineHeight: sp(20) }]}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {textOf(shown, 'introduce')}
        </Text>
      </View>

      <View
        style={[
          styles.section,
          styles.figures,
          { marginHorizontal: w(12), marginVertical: w(10), padding: w(12) },
        ]}
      >
        {figures.map(({ label, value }) => (
          <View key={label} style={styles.figure}>
            <Text style={[styles.figureValue, { fontSize: sp(16) }]} testID={`figure-${label}`}>
              {value}
            </Text>
            <Text style={[styles.figureLabel, { fontSize: sp(12), marginTop: w(4) }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="business-detail">
      <RefreshList<Row>
        data={rows}
        keyExtractor={(goods, index) => `${textOf(goods, 'id')}-${index}`}
        renderItem={(goods) => <GoodsRow goods={goods} onShare={onShare} />}
        ListHeaderComponent={header}
        onLoadMore={loadMore}
        style={styles.fill}
        testID="business-goods-list"
      />

      <FloatingBack onPress={back} />

      <Pressable
        onPress={openComplaint}
        accessibilityRole="button"
        accessibilityLabel="投诉"
        style={[
          styles.floating,
          styles.complaint,
          { top: top + w(260), paddingHorizontal: w(10), height: w(26), borderRadius: w(13) },
        ]}
      >
        <Text style={[styles.complaintText, { fontSize: sp(12) }]}>投诉</Text>
      </Pressable>

      <View style={[styles.bottomBar, { height: w(50) + bottom, paddingBottom: bottom }]}>
        <Pressable
          onPress={openMap}
          disabled={mapPath === undefined}
          accessibilityRole="button"
          accessibilityLabel="商家位置"
          accessibilityState={{ disabled: mapPath === undefined }}
          style={[styles.barButton, mapPath === undefined && styles.disabled]}
        >
          <AssetImage
            source={require('../../../assets/images/business_icon_location.png')}
            style={{ width: w(18), height: w(18), marginRight: w(6) }}
          />
          <Text style={[styles.barText, { fontSize: sp(15) }]}>商家位置</Text>
        </Pressable>
        <View style={styles.barDivider} />
        <Pressable
          onPress={_getShopContact}
          accessibilityRole="button"
          accessibilityLabel="联系TA"
          style={styles.barButton}
        >
          <AssetImage
            source={require('../../../assets/images/contact_icon_tel.png')}
            style={{ width: w(18), height: w(18), marginRight: w(6) }}
          />
          <Text style={[styles.barText, { fontSize: sp(15) }]}>联系TA</Text>
        </Pressable>
      </View>
    </View>
  );
}

type GoodsRowProps = { goods: Row; onShare: (goods: Row) => void };

const GoodsRow = memo(function GoodsRow({ goods, onShare }: GoodsRowProps) {
  const picture = asTexts(goods.images)[0];
  const id = textOf(goods, 'id');
  function open() {
    if (id !== '') void Application.router.navigateTo(routeLink('/goodsDetail', { id }));
  }
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={textOf(goods, 'content')}
      testID={`goods-${id}`}
      style={[styles.goods, { marginHorizontal: w(12), marginBottom: w(10), padding: w(10) }]}
    >
      <View style={[styles.goodsPicture, { width: w(100), height: w(100), borderRadius: w(4) }]}>
        {picture ? (
          <Image source={{ uri: toThumbnail(picture) }} style={styles.fill} contentFit="cover" />
        ) : null}
      </View>
      <View style={[styles.grow, styles.goodsText, { marginLeft: w(10) }]}>
        <Text style={[styles.content, { fontSize: sp(14), lineHeight: sp(20) }]} numberOfLines={2}>
          {textOf(goods, 'content')}
        </Text>
        <View style={styles.share}>
          <ShareButton onPress={() => onShare(goods)} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1, width: '100%', height: '100%' },
  grow: { flex: 1 },
  counter: {
    position: 'absolute',
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: Colors.white },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, borderRadius: 8 },
  avatar: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.background,
  },
  nickname: { color: Colors.text, fontWeight: 'bold' },
  tags: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  section: { backgroundColor: Colors.white, borderRadius: 8 },
  heading: { color: Colors.text, fontWeight: 'bold' },
  introduce: { color: Colors.textSecondary },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
  figure: { alignItems: 'center', flex: 1 },
  figureValue: { color: Colors.text, fontWeight: 'bold' },
  figureLabel: { color: Colors.textLight },
  goods: { flexDirection: 'row', backgroundColor: Colors.white, borderRadius: 8 },
  goodsPicture: { overflow: 'hidden', backgroundColor: Colors.background },
  goodsText: { justifyContent: 'space-between' },
  content: { color: Colors.text },
  share: { alignSelf: 'flex-end' },
  floating: { position: 'absolute' },
  complaint: {
    left: 0,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderTopLeftRadius: 0,
    borderBottomLeftRadius: 0,
  },
  complaintText: { color: Colors.white },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
  },
  barButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barDivider: { width: StyleSheet.hairlineWidth, marginVertical: 12, backgroundColor: Colors.divider },
  barText: { color: Colors.text },
  disabled: { opacity: 0.4 },
});
