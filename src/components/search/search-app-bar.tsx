import { Ref, useContext, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { usePageRoute } from '../../router/routed-page';

/** What the page that holds the bar may do with its keyword. */
export type SearchAppBarHandle = {
  getValue: () => string;
  setValue: (text: string) => void;
};

export type SearchAppBarProps = {
  /** Receives the keyword; the bar itself checks nothing. */
  onSearch: (keyword: string) => void;
  /** Leaves the "搜索" button out; the keyword box is always there. */
  hideSearchButton?: boolean;
  /** The text the box starts with. */
  initialValue?: string;
  /** Each page keeps its own handle, so stacked search pages never read each other's keyword. */
  ref?: Ref<SearchAppBarHandle>;
};

const barHeight = 44;
// The back button's icon box is fixed, as in the common app bar.
const backIconBox = 24;

/** The app bar of the pages that search by keyword: back, the keyword box and "搜索". */
export function SearchAppBar({
  onSearch,
  hideSearchButton = false,
  initialValue = '',
  ref,
}: SearchAppBarProps) {
  const route = usePageRoute();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [text, setText] = useState(initialValue);
  // The handle answers with the text of this very moment, also right after a `setValue`.
  const current = useRef(initialValue);

  function change(value: string) {
    current.current = value;
    setText(value);
  }

  useImperativeHandle(ref, () => ({ getValue: () => current.current, setValue: change }), []);

  return (
    <View style={[styles.bar, { paddingTop: top }]} testID="search-app-bar">
      <View style={[styles.row, { height: w(barHeight), paddingRight: hideSearchButton ? w(12) : 0 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          onPress={() => route.pop()}
          style={[styles.back, { marginLeft: w(12), marginRight: w(8) }]}
        >
          <Image
            source={require('../../../assets/images/navnar_icon_back.png')}
            style={{ width: w(20), height: w(20) }}
            resizeMode="contain"
          />
        </Pressable>
        <View style={[styles.box, { height: w(32), borderRadius: w(4), paddingHorizontal: w(10) }]}>
          <Image
            source={require('../../../assets/images/searchbar_icon_search.png')}
            style={{ width: w(14), height: w(14), marginRight: w(6) }}
            resizeMode="contain"
          />
          <TextInput
            testID="search-keyword"
            value={text}
            onChangeText={change}
            placeholder="输入关键字搜索"
            placeholderTextColor={Colors.textLight}
            keyboardType="default"
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            onSubmitEditing={(event) => onSearch(event.nativeEvent.text ?? current.current)}
            style={[styles.input, { fontSize: sp(14) }]}
          />
        </View>
        {hideSearchButton ? null : (
          <Pressable
            accessibilityRole="button"
            onPress={() => onSearch(current.current)}
            style={[styles.button, { paddingHorizontal: w(12) }]}
          >
            <Text style={[styles.buttonText, { fontSize: sp(15) }]}>搜索</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { width: backIconBox, height: backIconBox, alignItems: 'center', justifyContent: 'center' },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.background },
  input: { flex: 1, alignSelf: 'stretch', padding: 0, color: Colors.text, ...noFocusRing },
  button: { alignSelf: 'stretch', justifyContent: 'center' },
  buttonText: { color: Colors.text, fontWeight: 'bold' },
});
