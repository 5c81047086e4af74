import { useContext } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CustomIndicator } from '../../core/custom-indicator';
import { RefreshList } from '../../components/common/refresh-list';
import { Row, textOf } from '../../models/loose-read';
import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { usePageRoute } from '../../router/routed-page';
import { useAddAddress } from './use-add-address';

export { fixOf, locateTimeout } from './use-add-address';

/** The shop-address picker: the places around the phone, or found by keyword; no map. */
export function AddAddress() {
  const route = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { rows, keyword, setKeyword, locating, onSubmit, onRefresh, onLoadMore } = useAddAddress();

  return (
    <View style={styles.page} testID="add-address">
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={[styles.barRow, { height: w(44), paddingLeft: w(12) }]}>
          <View style={[styles.box, { height: w(32), borderRadius: w(16), paddingHorizontal: w(12) }]}>
            <Image
              source={require('../../../assets/images/searchbar_icon_search.png')}
              style={{ width: w(16), height: w(16) }}
            />
            <TextInput
              value={keyword}
              onChangeText={setKeyword}
              onSubmitEditing={(event) => onSubmit(event.nativeEvent.text)}
              placeholder="输入地理位置"
              placeholderTextColor={Colors.textLight}
              returnKeyType="search"
              style={[styles.input, { marginLeft: w(6), fontSize: sp(14) }]}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => route.pop()}
            style={[styles.cancel, { paddingHorizontal: w(14) }]}
          >
            <Text style={[styles.cancelText, { fontSize: sp(15) }]}>取消</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <RefreshList<Row>
          data={rows}
          keyExtractor={(_, index) => String(index)}
          renderItem={(row) => (
            <Pressable
              accessibilityRole="button"
              onPress={() => route.pop(row)}
              style={[styles.row, { paddingHorizontal: w(15), paddingVertical: w(12) }]}
              testID="address-row"
            >
              <Text style={[styles.name, { fontSize: sp(15) }]}>{textOf(row, 'name')}</Text>
              <Text style={[styles.address, { marginTop: w(4), fontSize: sp(12) }]}>
                {textOf(row, 'address')}
              </Text>
            </Pressable>
          )}
          onRefresh={onRefresh}
          onLoadMore={onLoadMore}
          testID="address-list"
          ListEmptyComponent={
            <View style={[styles.empty, { paddingTop: w(80) }]}>
              <Image
                source={require('../../../assets/images/search_img_empty.png')}
                style={{ width: w(230), height: w(160) }}
                resizeMode="contain"
              />
              <Text style={[styles.emptyText, { marginTop: w(10), fontSize: sp(13) }]}>暂无地点</Text>
            </View>
          }
        />
        {locating ? (
          // Over the list only: "取消" above stays within reach while the phone looks for itself.
          <View style={[StyleSheet.absoluteFill, styles.dimmed]} testID="location-overlay">
            <View style={styles.loadingBox}>
              <CustomIndicator />
              <Text style={styles.loadingText}>获取位置信息...</Text>
            </View>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.white },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background },
  input: { flex: 1, padding: 0, color: Colors.text, ...noFocusRing },
  cancel: { height: '100%', justifyContent: 'center' },
  cancelText: { color: Colors.text },
  body: { flex: 1 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.divider },
  name: { color: Colors.text, fontWeight: 'bold' },
  address: { color: Colors.textLight },
  empty: { alignItems: 'center' },
  emptyText: { color: Colors.textLight },
  dimmed: { backgroundColor: Colors.overlayMask, alignItems: 'center', justifyContent: 'center' },
  loadingBox: {
    minWidth: 100,
    padding: 16,
    borderRadius: 8,
    backgroundColor: Colors.toastBackground,
    alignItems: 'center',
  },
  loadingText: { marginTop: 10, color: Colors.white, fontSize: 14 },
});
