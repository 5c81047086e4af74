import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BigButton } from '../../components/common/big-button';
import { SearchAppBar, SearchAppBarHandle } from '../../components/search/search-app-bar';
import { Global } from '../../config/global';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { SearchBefore } from '../../enums/search-enum';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRoute } from '../../router/routed-page';
import {
  AttributeRecord,
  attributeList,
  attributeTitle,
  sameAttribute,
  SearchCriteria,
  textList,
} from '../../models/search-params';
import { usePageRequest } from '../../core/use-page-request';

export type PreciseSearchProps = {
  /** The criteria the results page had; none when opened empty. */
  param: SearchCriteria | null;
  before: SearchBefore;
};

/** The filter page: a keyword, one merchant type and any number of goods attributes. */
export function PreciseSearch({ param, before }: PreciseSearchProps) {
  const route = usePageRoute();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const [merchantTypes, setMerchantTypes] = useState<string[]>([]);
  const [attributes, setAttributes] = useState<AttributeRecord[]>([]);
  const [businessType, setBusinessType] = useState<string | null>(param?.businessType ?? null);
  const [goodsAttr, setGoodsAttr] = useState<AttributeRecord[]>(param?.goodsAttr ?? []);
  const bar = useRef<SearchAppBarHandle>(null);
  const request = usePageRequest();
  // One confirmation at a time: a second tap must not close the page below this one too.
  const leaving = useRef(false);

  function _getMerchantType() {
    void request('api/Index/getMerchantType', {}, { overlay: true }).then((end) => {
      if (end.kind === 'success') setMerchantTypes(textList(end.model.data));
    });
  }

  function _getAttribute() {
    void request('api/Index/getAttribute', { type: 1 }, { overlay: true }).then((end) => {
      if (end.kind !== 'success') return;
      Global.logger.f(end.model.toJson());
      setAttributes(attributeList(end.model.data));
    });
  }

  useEffect(() => {
    _getMerchantType();
    _getAttribute();
    // Loaded once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function tapType(type: string) {
    const next = businessType === type ? null : type;
    setBusinessType(next);
    console.log(`商家类型：${next ?? 'null'}`);
  }

  function tapAttribute(record: AttributeRecord) {
    setGoodsAttr((chosen) =>
      chosen.some((c) => sameAttribute(c, record))
        ? chosen.filter((c) => !sameAttribute(c, record))
        : [...chosen, record],
    );
  }

  function reset() {
    setBusinessType(null);
    setGoodsAttr([]);
    bar.current?.setValue('');
  }

  function confirm() {
    if (leaving.current) return;
    const keyword = bar.current?.getValue() ?? '';
    leaving.current = true;
    if (before === SearchBefore.BUSINESS_DYNAMIC) {
      // This page stays below the results it opens, with its choices, and may open them again.
      void Application.router
        .navigateTo(routeLink('/search/result', { businessType: businessType ?? '', keyword }), {
          argument: goodsAttr,
        })
        .then(() => {
          leaving.current = false;
        });
      return;
    }
    const choice: SearchCriteria = { keyword, businessType, goodsAttr };
    route.pop(choice);
  }

  return (
    <View style={styles.page} testID="precise-search">
      <SearchAppBar ref={bar} hideSearchButton initialValue={param?.keyword ?? ''} onSearch={confirm} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={{ paddingHorizontal: w(12), paddingBottom: w(20) }}
      >
        <Text style={[styles.title, { fontSize: sp(15), marginTop: w(16), marginBottom: w(14) }]}>
          商家类型
        </Text>
        <View style={[styles.grid, { columnGap: w(11), rowGap: w(17) }]}>
          {merchantTypes.map((type, index) => (
            <FilterChip
              key={`type-${index}`}
              text={type}
              selected={type === businessType}
              onPress={() => tapType(type)}
            />
          ))}
        </View>
        <Text style={[styles.title, { fontSize: sp(15), marginTop: w(24), marginBottom: w(14) }]}>
          商品属性
        </Text>
        <View style={[styles.grid, { columnGap: w(11), rowGap: w(17) }]}>
          {attributes.map((record, index) => (
            <FilterChip
              key={`attr-${String(record.id)}-${index}`}
              text={attributeTitle(record)}
              selected={goodsAttr.some((chosen) => sameAttribute(chosen, record))}
              onPress={() => tapAttribute(record)}
            />
          ))}
        </View>
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          { paddingTop: w(10), paddingBottom: w(10) + bottom, paddingHorizontal: w(12) },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          onPress={reset}
          style={[styles.reset, { width: w(170), height: w(40), borderRadius: w(6) }]}
        >
          <Text style={[styles.resetText, { fontSize: sp(14) }]}>重置</Text>
        </Pressable>
        <BigButton width={w(170)} height={w(40)} text="确认" onPress={confirm} />
      </View>
    </View>
  );
}

function FilterChip({ text, selected, onPress }: { text: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        { width: w(170), height: w(44), borderRadius: w(4) },
        selected ? styles.chipSelected : styles.chipPlain,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[{ fontSize: sp(14) }, selected ? styles.chipTextSelected : styles.chipTextPlain]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  title: { color: Colors.text, fontWeight: 'bold' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { alignItems: 'center', justifyContent: 'center' },
  chipPlain: { backgroundColor: Colors.filterChip },
  chipSelected: { backgroundColor: Colors.filterChipSelected, borderWidth: 1, borderColor: Colors.accent },
  chipTextPlain: { color: Colors.textSecondary },
  chipTextSelected: { color: Colors.accent },
  bottomBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.divider,
    backgroundColor: Colors.white,
  },
  reset: { backgroundColor: Colors.background, alignItems: 'center', justifyContent: 'center' },
  resetText: { color: Colors.text },
});
