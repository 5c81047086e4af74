import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { feedCard, GoodsCard } from '../../components/goods/goods-card';
import { commonAppBar } from '../../components/common/common-app-bar';
import { EmptyList } from '../../components/common/empty-list';
import { RefreshList } from '../../components/common/refresh-list';
import { Row, textOf } from '../../models/loose-read';
import { Global } from '../../config/global';
import { PageReply, usePagedList } from '../../core/paged-list';
import { w } from '../../core/screen-util';
import { useShareGoodsCard } from '../../core/share/use-share-goods-card';
import { Colors } from '../../core/theme';
import { isJsonObject } from '../../models/json-read';
import { usePageRequest } from '../../core/use-page-request';

/** The goods the signed-in user has shared, each to open, enlarge or share again. */
export function ShareRecordPage() {
  const request = usePageRequest();
  const { shareGoodsCard } = useShareGoodsCard();

  function _shareList(page: number, reply: PageReply<Row>) {
    // The list drops a page that comes too late itself; a failure is only logged.
    void request('api/User/getShareList', { page }, { failure: 'log', outlivesPage: true }).then((end) => {
      if (end.kind !== 'success') {
        reply.failure();
        return;
      }
      const rows = Array.isArray(end.model.data) ? end.model.data.filter(isJsonObject) : [];
      reply.success(rows);
      Global.logger.i(`请求分享记录= ${JSON.stringify(rows)}`);
    });
  }

  const { rows, refresh, loadMore } = usePagedList<Row>(_shareList);

  const onShare = useCallback(
    (goods: Row) => {
      void shareGoodsCard(goods);
    },
    [shareGoodsCard],
  );
  const renderItem = useCallback(
    (item: Row) => <GoodsCard record={item} onShare={onShare} look={feedCard} />,
    [onShare],
  );

  return (
    <View style={styles.page} testID="share-record-page">
      {commonAppBar('分享记录')}
      <RefreshList<Row>
        style={styles.list}
        data={rows}
        keyExtractor={(item, index) => `${index}-${textOf(item, 'id')}`}
        renderItem={renderItem}
        onRefresh={refresh}
        onLoadMore={rows.length > 0 ? loadMore : undefined}
        ListEmptyComponent={
          <EmptyList
            picture={require('../../../assets/images/img2.png')}
            text="暂无记录~"
            besideHeight={w(44)}
          />
        }
        testID="share-record-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
});
