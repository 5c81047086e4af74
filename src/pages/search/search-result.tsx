import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PreciseSearchButton } from '../../components/common/precise-search-button';
import { SearchAppBar, SearchAppBarHandle } from '../../components/search/search-app-bar';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { SearchResultProps, useSearchResult } from './use-search-result';
import { CombinnationList } from './combinnation-list';

export type { SearchResultProps };

/** The goods search results: sorts, the filter page, promoted goods and the paged cards. */
export function SearchResult(props: SearchResultProps) {
  const bar = useRef<SearchAppBarHandle>(null);
  const { shownOrder, promotions, rows, startOver, loadMore, sortBy, keywordSearch, openFilter, onShare } =
    useSearchResult(props, bar);
  const { keyword } = props;

  return (
    <View style={styles.page} testID="search-result">
      <SearchAppBar ref={bar} initialValue={keyword ?? ''} onSearch={keywordSearch} />
      <View style={[styles.condition, { height: w(40), paddingHorizontal: w(12) }]}>
        <SortChoice label="综合排序" selected={shownOrder === 1} onPress={() => sortBy(1)} />
        <View style={{ width: w(24) }} />
        <SortChoice label="附近排序" selected={shownOrder === 2} onPress={() => sortBy(2)} />
        <View style={styles.grow} />
        <PreciseSearchButton onPress={openFilter} />
      </View>
      <CombinnationList
        promotions={promotions}
        results={rows}
        onRefresh={startOver}
        onLoadMore={loadMore}
        onShare={onShare}
      />
    </View>
  );
}

function SortChoice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected }} onPress={onPress}>
      <Text style={[{ fontSize: sp(14) }, selected ? styles.sortSelected : styles.sortPlain]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  condition: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  grow: { flex: 1 },
  sortSelected: { color: Colors.text, fontWeight: 'bold' },
  sortPlain: { color: Colors.textSecondary, fontWeight: 'normal' },
});
