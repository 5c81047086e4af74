import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyList } from '../../components/common/empty-list';
import { Row, textOf } from '../../models/loose-read';
import { MerchantAvatar } from '../../components/my-attention/merchant-avatar';
import { NameLine } from '../../components/my-attention/name-line';
import { TitledPagedList } from '../../components/my-attention/titled-paged-list';
import { postPage } from '../../core/page-request';
import { usePageRequest } from '../../core/use-page-request';
import { PageReply } from '../../core/paged-list';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** The users who follow the signed-in user, page by page; the rows are for reading only. */
export function MyFans() {
  const request = usePageRequest();

  function _getFansList(page: number, reply: PageReply<Row>) {
    void postPage(request, 'api/Attention/getFansList', { page }, reply, { toastType: 'error' });
  }

  return (
    <TitledPagedList
      title="我的粉丝"
      load={_getFansList}
      renderItem={renderFan}
      empty={
        <EmptyList
          picture={require('../../../assets/images/img5.png')}
          text="暂无粉丝~"
          besideHeight={0}
          lift={w(250)}
          testID="empty-view"
        />
      }
      testID="my-fans"
      listTestID="my-fans-list"
    />
  );
}

const renderFan = (fan: Row) => <FanRow fan={fan} />;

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
