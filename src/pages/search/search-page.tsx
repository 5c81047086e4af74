import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/picture';
import { confirmDialog } from '../../components/common/confirm-dialog';
import { SearchAppBar, SearchAppBarHandle } from '../../components/search/search-app-bar';
import { ChipFlow, SearchChip } from '../../components/search/search-chip';
import { Global } from '../../config/global';
import { ShowFuns } from '../../core/show-funs';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { textList } from '../../models/search-params';
import { usePageRequest } from '../../core/use-page-request';
import { useMounted } from '../../core/use-mounted';

/** Where a keyword search starts: the hot words and the user's own history, both from the server. */
export function SearchPage() {
  const [hotWords, setHotWords] = useState<string[]>([]);
  const [history, setHistory] = useState<string[]>([]);
  const bar = useRef<SearchAppBarHandle>(null);
  const request = usePageRequest();
  const mounted = useMounted();

  function loadList(path: string, store: (words: string[]) => void) {
    void request(path, {}).then((end) => {
      if (end.kind === 'refused' || end.kind === 'failed')
        console.log(`onkey error massage = ${end.message}`);
      if (end.kind !== 'success') return;
      Global.logger.i(`返回结果${end.model.toString()}`);
      store(textList(end.model.data));
    });
  }

  function _getHotSearchList() {
    loadList('api/Index/getHotSearchList', setHotWords);
  }

  function _getSearchList() {
    loadList('api/Index/getSearchList', setHistory);
  }

  useEffect(() => {
    _getHotSearchList();
    _getSearchList();
    // Loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Clears the history; the confirmation stays open until the server has answered. */
  function _delSearch(closeDialog: () => void) {
    void request('api/Index/delSearch', {}, { overlay: true }).then((end) => {
      // The confirmation is closed however the request ended, the page shown or not.
      closeDialog();
      if (end.kind !== 'success') return;
      setHistory([]);
      ShowFuns.toast('清理成功', { type: 'success' });
    });
  }

  /** Opens the results; resolves when the user comes back from them. */
  function openResults(keyword: string): Promise<unknown> {
    return Application.router.navigateTo(routeLink('/search/result', { keyword }));
  }

  // A blank keyword is a keyword: only the empty text is refused.
  function search(keyword: string | undefined) {
    if (keyword === undefined || keyword === '') {
      ShowFuns.toast('搜索内容不能为空', { type: 'warning' });
      return;
    }
    void openResults(keyword).then(() => {
      if (mounted.current) _getSearchList();
    });
  }

  function tapHotWord(word: string) {
    bar.current?.setValue(word);
    search(word);
  }

  function tapHistoryWord(word: string) {
    if (word === '') return;
    bar.current?.setValue(word);
    void openResults(word);
  }

  function clearHistory() {
    confirmDialog(_delSearch, '是否清空历史记录？');
  }

  return (
    <View style={styles.page} testID="search-page">
      <SearchAppBar ref={bar} onSearch={search} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingHorizontal: w(15), paddingBottom: w(20) }}
      >
        <View style={[styles.titleRow, { marginTop: w(18), marginBottom: w(12) }]}>
          <Image
            source={require('../../../assets/images/search_icon_hot.png')}
            style={{ width: w(14), height: w(16), marginRight: w(6) }}
            resizeMode="contain"
          />
          <Text style={[styles.title, { fontSize: sp(15) }]}>热门搜索</Text>
        </View>
        <ChipFlow>
          {hotWords.map((word, index) => (
            <SearchChip key={`hot-${index}`} word={word} onPress={() => tapHotWord(word)} />
          ))}
        </ChipFlow>

        <View style={[styles.titleRow, { marginTop: w(26), marginBottom: w(12) }]}>
          <Text style={[styles.title, styles.grow, { fontSize: sp(15) }]}>历史记录</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清空历史记录"
            hitSlop={10}
            onPress={clearHistory}
          >
            <Image
              source={require('../../../assets/images/search_icon_delete.png')}
              style={{ width: w(16), height: w(16) }}
              resizeMode="contain"
            />
          </Pressable>
        </View>
        <View testID="search-history">
          <ChipFlow>
            {history.map((word, index) => (
              <SearchChip key={`history-${index}`} word={word} onPress={() => tapHistoryWord(word)} />
            ))}
          </ChipFlow>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, backgroundColor: Colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: Colors.text, fontWeight: 'bold' },
  grow: { flex: 1 },
});
