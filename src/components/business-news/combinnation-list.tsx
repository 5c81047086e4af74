import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../core/theme';
import { ListLoad, RefreshList } from '../common/refresh-list';
import { feedCard, GoodsCard, goodsCardHeight } from '../goods/goods-card';
import { Row, textOf } from '../../models/loose-read';

type Props = {
  goods: readonly Row[];
  /** Page 1 again; settles when its request has ended. */
  onRefresh: ListLoad;
  /** The next page; settles when its request has ended, with 'failed' when it failed. */
  onLoadMore: ListLoad;
  onShare: (goods: Row) => void;
};

/** The newest goods as cards, with pull-down refresh and pull-up loading; an empty list is blank. */
export function CombinnationList({ goods, onRefresh, onLoadMore, onShare }: Props) {
  const renderItem = useCallback(
    (item: Row) => <GoodsCard record={item} onShare={onShare} look={feedCard} />,
    [onShare],
  );
  return (
    <RefreshList<Row>
      style={styles.list}
      data={goods}
      keyExtractor={(item, index) => `${index}-${textOf(item, 'id')}`}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      getItemLayout={(_, index) => ({ length: goodsCardHeight(), offset: goodsCardHeight() * index, index })}
      testID="business-news-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
});
