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
import { logErrorMessage } from '../../core/share/log-callbacks';
import { useShareGoodsCard } from '../../core/share/use-share-goods-card';
import { Colors } from '../../core/theme';
import { isJsonObject } from '../../models/json-read';
import { useAppContext } from '../../providers/app-context';
import { DioManager } from '../../service/dio-manager';

/** The goods the signed-in user has shared, each to open, enlarge or share again. */
export function ShareRecordPage() {
  const context = useAppContext();
  const { shareGoodsCard } = useShareGoodsCard();

  function _shareList(page: number, reply: PageReply<Row>) {
    void new DioManager(context).post(
      'api/User/getShareList',
      { page },
      (message) => {
        logErrorMessage(message);
        reply.failure();
      },
      (model) => {
        const rows = Array.isArray(model.data) ? model.data.filter(isJsonObject) : [];
        reply.success(rows);
        Global.logger.i(`请求分享记录= ${JSON.stringify(rows)}`);
      },
    );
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
