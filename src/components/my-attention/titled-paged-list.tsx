import { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { PageLoader, usePagedList } from '../../core/paged-list';
import { Colors } from '../../core/theme';
import { CommonAppBar } from '../common/common-app-bar';
import { RefreshList } from '../common/refresh-list';
import { Row, textOf } from '../../models/loose-read';

type Props = {
  title: string;
  /** Loads one page of rows, from page 1 on opening and on a pull, the next at the end. */
  load: PageLoader<Row>;
  renderItem: (row: Row) => ReactElement;
  /** What shows while there are no rows. */
  empty: ReactElement;
  /** Space at either side of the rows, none around the empty view. */
  rowsPadding?: number;
  testID: string;
  listTestID: string;
};

/** A page of its title bar over a list loaded page by page, rows keyed by their "id". */
export function TitledPagedList({ title, load, renderItem, empty, rowsPadding, testID, listTestID }: Props) {
  const { rows, refresh, loadMore } = usePagedList<Row>(load);
  return (
    <View style={styles.page} testID={testID}>
      <CommonAppBar title={title} />
      <RefreshList<Row>
        data={rows}
        keyExtractor={(item, index) => `${index}-${textOf(item, 'id')}`}
        renderItem={renderItem}
        onRefresh={refresh}
        onLoadMore={loadMore}
        contentContainerStyle={rows.length > 0 && rowsPadding ? { paddingHorizontal: rowsPadding } : null}
        ListEmptyComponent={empty}
        testID={listTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
