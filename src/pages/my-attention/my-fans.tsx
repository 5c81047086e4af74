import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonAppBar } from '../../components/common/common-app-bar';
import { RefreshList } from '../../components/common/refresh-list';
import { Row, textOf } from '../../components/home-page/loose-read';
import { EmptyList } from '../../components/common/empty-list';
import { MerchantAvatar } from '../../components/my-attention/merchant-avatar';
import { NameLine } from '../../components/my-attention/name-line';
import { postPage } from '../../core/page-request';
import { PageReply, usePagedList } from '../../core/paged-list';
import { sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { Colors } from '../../core/theme';
import { useAppContext } from '../../providers/app-context';

/** The users who follow the signed-in user, page by page; the rows are for reading only. */
export function MyFans() {
  const context = useAppContext();

  function _getFansList(page: number, reply: PageReply<Row>) {
    postPage(context, 'api/Attention/getFansList', { page }, reply, {
      onError: (message) => ShowFuns.toast(message, { type: 'error' }),
    });
  }

  const { rows, refresh, loadMore } = usePagedList<Row>(_getFansList);
  const renderItem = useCallback((item: Row) => <FanRow fan={item} />, []);

  return (
    <View style={styles.page} testID="my-fans">
      <CommonAppBar title="我的粉丝" />
      <RefreshList<Row>
        data={rows}
        keyExtractor={(item, index) => `${index}-${textOf(item, 'id')}`}
        renderItem={renderItem}
        onRefresh={refresh}
        onLoadMore={loadMore}
        ListEmptyComponent={
          <EmptyList
            picture={require('../../../assets/images/img5.png')}
            text="暂无粉丝~"
            besideHeight={0}
            lift={w(250)}
            testID="empty-view"
          />
        }
        testID="my-fans-list"
      />
    </View>
  );
}

const FanRow = memo(function FanRow({ fan }: { fan: Row }) {
  return (
    <View style={[styles.row, { height: w(96), paddingHorizontal: w(12) }]} testID="fan-row">
      <MerchantAvatar uri={textOf(fan, 'avatar')} side={w(70)} />
      <View style={[styles.column, { marginLeft: w(12) }]}>
        <NameLine row={fan} fontSize={14} withBadge />
        <Text style={[styles.time, { fontSize: sp(12), marginTop: w(8) }]}>{textOf(fan, 'createtime')}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.divider,
  },
  column: { flex: 1, justifyContent: 'center' },
  time: { color: Colors.textLight },
});
