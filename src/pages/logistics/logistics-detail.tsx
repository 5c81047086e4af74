import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { CompanyArea } from '../../components/goods/company-area';
import { FloatingBack, ShareContactBar } from '../../components/goods/detail-frame';
import { ImageTextDetail } from '../../components/goods/image-text-detail';
import { PagedStrip } from '../../components/goods/paged-strip';
import { asTexts, idOf, Row, textOf } from '../../models/loose-read';
import { Global } from '../../config/global';
import { contactLookup } from '../../components/home-page/contact-lookup';
import { listingShareCard, MiniProgramPath, useShareLog } from '../../core/merchant-steps';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { isJsonObject } from '../../models/json-read';
import { usePageRequest } from '../../core/use-page-request';
import { useAppContext } from '../../providers/app-context';

/** One logistics post: its pictures, text, poster, address, share and the poster's contact. */
export function LogisticsDetail({ logId }: { logId: string }) {
  const context = useAppContext();
  const request = usePageRequest();
  const [post, setPost] = useState<Row | undefined>(undefined);
  const [position, setPosition] = useState(1);
  const { share } = useShareLog();

  function _logisticsDel() {
    void request('api/Index/getLogisticsInfo', { log_id: logId }, { failure: 'log' }).then((end) => {
      if (end.kind !== 'success') return;
      Global.logger.i(JSON.stringify(end.model.toJson()));
      if (isJsonObject(end.model.data)) setPost(end.model.data);
    });
  }

  // The poster is known only from the post: before it has arrived there is nobody to ask about.
  function _getShopContact() {
    const userId = post ? idOf(post, 'user_id') : undefined;
    if (userId !== undefined) void contactLookup(context, request, userId);
  }

  function _share() {
    const card = post ? listingShareCard(post, MiniProgramPath.logistics, 'log_id') : undefined;
    if (card) void share(card);
  }

  useEffect(() => {
    _logisticsDel();
    // The post is fetched once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = post ?? {};
  const pictures = asTexts(shown.images);
  const avatar = textOf(shown, 'avatar');

  function _topBanner() {
    const side = w(375);
    return (
      <View style={{ width: side, height: side, backgroundColor: Colors.white }}>
        <PagedStrip
          width={side}
          height={side}
          count={pictures.length}
          onPageChange={(index) => setPosition(index + 1)}
          testID="logistics-pager"
          renderPage={(index) => (
            <Image
              source={{ uri: pictures[index] }}
              cachePolicy="disk"
              contentFit="cover"
              style={styles.fill}
              accessibilityLabel="车辆照片"
            />
          )}
        />
        <View style={[styles.counter, { right: w(12), bottom: w(12), paddingHorizontal: w(9) }]}>
          <Text style={[styles.counterText, { fontSize: sp(12) }]} testID="logistics-counter">
            {`${position}/${pictures.length}`}
          </Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="logistics-detail">
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: w(5) }}>
        {_topBanner()}
        <SampleIntro content={textOf(shown, 'content')} createtime={textOf(shown, 'createtime')} />
        <CompanyArea
          userId={post ? idOf(post, 'user_id') : undefined}
          avatar={avatar === '' ? undefined : avatar}
          nickname={textOf(shown, 'nickname')}
          introduce={textOf(shown, 'introduce')}
          merTypes={asTexts(shown.mer_type)}
          levelImg={textOf(shown, 'level_img')}
        />
        <Adress address={textOf(shown, 'address')} />
        <View style={{ height: w(5) }} />
        <ImageTextDetail images={pictures} />
      </ScrollView>

      <FloatingBack />
      <ShareContactBar onShare={_share} onContact={_getShopContact} />
    </View>
  );
}

/** The post's text, and under it when it was posted. */
function SampleIntro({ content, createtime }: { content: string; createtime: string }) {
  return (
    <View style={[styles.block, { paddingHorizontal: w(12), paddingVertical: w(12) }]}>
      <Text style={[styles.content, { fontSize: sp(15), lineHeight: sp(22) }]}>{content}</Text>
      <Text style={[styles.time, { fontSize: sp(12), marginTop: w(8) }]}>{createtime}</Text>
    </View>
  );
}

function Adress({ address }: { address: string }) {
  return (
    <View style={[styles.block, styles.address, { paddingHorizontal: w(12), paddingVertical: w(12) }]}>
      <AssetImage
        source={require('../../../assets/images/icon_dw.png')}
        style={{ width: w(14), height: w(16), marginRight: w(6) }}
      />
      <Text style={[styles.time, styles.fill, { fontSize: sp(13) }]} testID="logistics-address">
        {address}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  counter: {
    position: 'absolute',
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  counterText: { color: Colors.white },
  block: { backgroundColor: Colors.white },
  content: { color: Colors.text },
  time: { color: Colors.textLight },
  address: { flexDirection: 'row', alignItems: 'center', marginTop: w(5) },
});
