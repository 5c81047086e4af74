import { memo, useEffect, useRef } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { EmptyList } from '../../components/common/empty-list';
import { RefreshList } from '../../components/common/refresh-list';
import { idOf, Row, textOf } from '../../models/loose-read';
import { SearchAppBar } from '../../components/search/search-app-bar';
import { Global } from '../../config/global';
import { postLoggedPage } from '../../core/logged-page';
import { usePageRequest } from '../../core/use-page-request';
import { PageReply, usePagedList } from '../../core/paged-list';
import { scaledStyles } from '../../core/scaled-styles';
import { sp, w } from '../../core/screen-util';
import { StringUtils } from '../../core/string-utils';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';

/** The wood dictionary: species found by keyword, page by page. */
export function WoodDictionary() {
  const request = usePageRequest();
  const keyword = useRef('');

  function _woodLsit(page: number, reply: PageReply<Row>) {
    void postLoggedPage(request, 'api/Index/getDictionaryList', { keyword: keyword.current, page }, reply);
  }

  const { rows, refresh, loadMore } = usePagedList<Row>(_woodLsit);

  useEffect(() => {
    if (rows.length > 0) Global.logger.i(`木材字典= ${JSON.stringify(rows)}`);
  }, [rows]);

  function search(text: string) {
    keyword.current = text;
    void refresh();
  }

  const styles = styleSheet();
  return (
    <View style={styles.page} testID="wood-dictionary-page">
      <SearchAppBar onSearch={search} hideSearchButton />
      <RefreshList<Row>
        data={rows}
        keyExtractor={(row, index) => `${textOf(row, 'id')}-${index}`}
        renderItem={(row) => <DictionaryCard row={row} />}
        onRefresh={refresh}
        onLoadMore={loadMore}
        // Reading on closes the keyboard that the search left up.
        onScroll={() => Keyboard.dismiss()}
        keyboardShouldPersistTaps="handled"
        testID="wood-dictionary-list"
        ListEmptyComponent={
          <EmptyList picture={require('../../../assets/images/img2.png')} besideHeight={w(44)} />
        }
      />
    </View>
  );
}

const DictionaryCard = memo(function DictionaryCard({ row }: { row: Row }) {
  const styles = styleSheet();
  const image = textOf(row, 'image');
  const id = idOf(row);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textOf(row, 'name')}
      testID={`dictionary-${id ?? ''}`}
      style={styles.card}
      onPress={() => {
        if (id !== undefined) void Application.router.navigateTo(routeLink('/woodDictionary/detail', { id }));
      }}
    >
      <View style={styles.thumbnail}>
        {image ? (
          <Image source={{ uri: StringUtils.toThumbnail(image) }} style={styles.fill} contentFit="cover" />
        ) : null}
      </View>
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {textOf(row, 'name')}
        </Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          地方名称：{textOf(row, 'common_name')}
        </Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          不规范名称：{textOf(row, 'nonstandard_name')}
        </Text>
      </View>
    </Pressable>
  );
});

const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(12),
    paddingVertical: w(10),
    borderBottomWidth: 1,
    borderBottomColor: Colors.divider,
  },
  thumbnail: {
    width: w(80),
    height: w(80),
    borderRadius: w(4),
    overflow: 'hidden',
    backgroundColor: Colors.background,
  },
  fill: { width: '100%', height: '100%' },
  lines: { flex: 1, marginLeft: w(12), height: w(80), justifyContent: 'space-around' },
  name: { fontSize: sp(16), fontWeight: 'bold', color: Colors.text },
  line: { fontSize: sp(13), color: Colors.textSecondary },
}));
