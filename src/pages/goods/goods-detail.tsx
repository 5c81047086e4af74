import { useContext, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CompanyArea } from '../../components/goods/company-area';
import { FloatingBack, ShareContactBar } from '../../components/goods/detail-frame';
import { ImageTextDetail } from '../../components/goods/image-text-detail';
import { MediaPager } from '../../components/goods/media-pager';
import { SampleIntro } from '../../components/goods/sample-intro';
import { asTexts, idOf, Row, textOf } from '../../models/loose-read';
import { Global } from '../../config/global';
import { contactLookup } from '../../components/home-page/contact-lookup';
import { useShareGoodsCard } from '../../core/share/use-share-goods-card';
import { w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { isJsonObject } from '../../models/json-read';
import { usePageRequest } from '../../core/use-page-request';
import { useAppContext } from '../../providers/app-context';

/**
 * The listing's video, or none. Only a non-empty text is a video: a record without the key or
 * with something else there has none, and a player needs an address.
 */
function videoUrlOf(record: Row): string | undefined {
  const url = record.video_url;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/** One goods listing: its pictures and video, price, merchant, contact and share. */
export function GoodsDetail({ id }: { id: string }) {
  const context = useAppContext();
  const request = usePageRequest();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [record, setRecord] = useState<Row | undefined>(undefined);
  const [position, setPosition] = useState(1);
  const { shareGoodsCard } = useShareGoodsCard();

  function _getGoodInfo() {
    const params = { id };
    Global.logger.f(JSON.stringify(params));
    void request('api/Index/getGoodInfo', params, { overlay: true }).then((end) => {
      if (end.kind !== 'success') return;
      if (isJsonObject(end.model.data)) setRecord(end.model.data);
      Global.logger.f(JSON.stringify(end.model.toJson()));
    });
  }

  // Both buttons need the record: before it has arrived (or after a failed load) they do nothing.
  function _getShopContact() {
    const userId = record ? idOf(record, 'user_id') : undefined;
    if (userId === undefined) return;
    void contactLookup(context, request, userId);
  }

  function _share() {
    if (record) void shareGoodsCard(record);
  }

  useEffect(() => {
    _getGoodInfo();
    // The record is loaded once, when the page is first shown; the page has no refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const shown = record ?? {};
  const images = asTexts(shown.images);
  const videoUrl = videoUrlOf(shown);
  const avatar = textOf(shown, 'avatar');

  return (
    <View style={styles.page} testID="goods-detail">
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: w(5) }}>
        <MediaPager
          // Until the record says otherwise the video page stands alone, black and without a player.
          hasVideoPage={record === undefined || videoUrl !== undefined}
          images={images}
          videoUrl={videoUrl}
          position={position}
          onPositionChange={setPosition}
          topInset={top}
        />
        <SampleIntro
          price={textOf(shown, 'price')}
          content={textOf(shown, 'content')}
          createtime={textOf(shown, 'createtime')}
          goodSn={textOf(shown, 'good_sn')}
        />
        <CompanyArea
          userId={idOf(shown, 'user_id')}
          avatar={avatar === '' ? undefined : avatar}
          nickname={textOf(shown, 'nickname')}
          introduce={textOf(shown, 'introduce')}
          merTypes={asTexts(shown.mer_type)}
          levelImg={textOf(shown, 'level_img')}
        />
        <View style={{ height: w(5) }} />
        <ImageTextDetail images={images} />
      </ScrollView>

      <FloatingBack />
      <ShareContactBar onShare={_share} onContact={_getShopContact} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
});
