import { memo, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RefreshList } from '../../components/common/refresh-list';
import { ShareButton } from '../../components/common/share-button';
import { Tag } from '../../components/common/tags';
import { FloatingBack } from '../../components/goods/detail-frame';
import { PagedStrip } from '../../components/goods/paged-strip';
import { asTexts, Row, textOf } from '../../models/loose-read';
import { isFollowed } from '../../core/merchant-steps';
import { sp, w } from '../../core/screen-util';
import { toThumbnail } from '../../core/string-utils';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { useBusinessDetail } from './use-business-detail';
import { businessFigures, mapTagPath } from './business-record';

/** The merchant's pictures, card with follow, introduction and figures, above its goods. */
function BusinessHeader({ record, onFollow }: { record: Row | undefined; onFollow: () => void }) {
  const [pictureNumber, setPictureNumber] = useState(1);
  const shown = record ?? {};
  const sitePictures = asTexts(shown.site_map);
  const merTypes = asTexts(shown.mer_type);
  const figures = businessFigures(record);
  const avatar = textOf(shown, 'avatar');
  const levelImg = textOf(shown, 'level_img');
  const followed = isFollowed(shown.is_attention);
  const pagerSize = w(375);

  return (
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
          onPress={onFollow}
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
}

/** One merchant: site pictures, card with follow, introduction, figures and its goods. */
export function RegionBusinessDetail({ id }: { id: string }) {
  const insets = useContext(SafeAreaInsetsContext);
  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;
  const { record, rows, loadMore, onShare, back, _setAttention, _getShopContact, openMap, openComplaint } =
    useBusinessDetail(id);

  const mapPath = record ? mapTagPath(record) : undefined;
  const header = <BusinessHeader record={record} onFollow={() => void _setAttention()} />;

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
