import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { CommonAppBar } from '../../components/common/common-app-bar';
import { EmptyList } from '../../components/common/empty-list';
import { RefreshList } from '../../components/common/refresh-list';
import { Row, textOf } from '../../models/loose-read';
import { Global } from '../../config/global';
import { postLoggedPage } from '../../core/logged-page';
import { usePageRequest } from '../../core/use-page-request';
import { PageReply, usePagedList } from '../../core/paged-list';
import { scaledStyles } from '../../core/scaled-styles';
import { sp, w } from '../../core/screen-util';
import { logResponse } from '../../core/share/log-callbacks';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';

/** The news, page by page; an item opens its page in the reader. */
export function NewsInfo() {
  const request = usePageRequest();

  function _getNewsList(page: number, reply: PageReply<Row>) {
    void postLoggedPage(request, 'api/Index/getNewsList', { type: 1, page }, reply, logResponse);
  }

  const { rows, refresh, loadMore } = usePagedList<Row>(_getNewsList);

  const styles = styleSheet();
  return (
    <View style={styles.page} testID="news-info-page">
      <CommonAppBar title="新闻资讯" />
      <RefreshList<Row>
        data={rows}
        keyExtractor={(row, index) => `${textOf(row, 'id')}-${index}`}
        renderItem={(row) => <NewsItem row={row} />}
        onRefresh={refresh}
        onLoadMore={loadMore}
        contentContainerStyle={styles.content}
        testID="news-info-list"
        ListEmptyComponent={
          <EmptyList
            picture={require('../../../assets/images/img2.png')}
            besideHeight={w(44)}
            lift={w(250)}
          />
        }
      />
    </View>
  );
}

/** The date strip's text: the item's date as it comes, or a note that it has none. */
export function newsDate(row: Row): string {
  const value = row.datetime;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '日期显示异常';
}

function openNews(row: Row) {
  const url = textOf(row, 'url');
  if (url === '') {
    Global.logger.w(`新闻资讯没有地址：${JSON.stringify(row)}`);
    return;
  }
  void Application.router.navigateTo(routeLink('/newsInfo/detail', { url }));
}

const NewsItem = memo(function NewsItem({ row }: { row: Row }) {
  const styles = styleSheet();
  const image = textOf(row, 'image');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={textOf(row, 'title')}
      testID={`news-${textOf(row, 'id')}`}
      onPress={() => openNews(row)}
    >
      <View style={styles.strip}>
        <Text style={styles.date}>{newsDate(row)}</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.picture}>
          {image ? <Image source={{ uri: image }} style={styles.fill} contentFit="cover" /> : null}
        </View>
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {textOf(row, 'title')}
          </Text>
          <Text style={styles.desc} numberOfLines={1} ellipsizeMode="tail">
            {textOf(row, 'desc')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styleSheet = scaledStyles(() => ({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: w(12), paddingBottom: w(12) },
  strip: { height: w(36), alignItems: 'center', justifyContent: 'center' },
  date: { fontSize: sp(14), color: Colors.textLight },
  card: { backgroundColor: Colors.white, borderRadius: w(4), overflow: 'hidden' },
  picture: { width: '100%', height: w(150), backgroundColor: Colors.divider },
  fill: { width: '100%', height: '100%' },
  lines: { height: w(64), paddingHorizontal: w(12), justifyContent: 'space-evenly' },
  title: { fontSize: sp(16), color: Colors.text },
  desc: { fontSize: sp(12), color: Colors.textLight },
}));
