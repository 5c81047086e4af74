import { Image } from 'expo-image';
import { useContext } from 'react';
import { Image as AssetImage, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { BigButton } from '../common/big-button';
import { commonAppBar } from '../common/common-app-bar';
import { AddTile, MediaTile, PictureTiles, RemoveMark, TileRow } from '../common/media-tiles';
import { optionTitle } from '../personal-center/bottom-dialog/picker-option';
import { scaledStyles } from '../../core/scaled-styles';
import { hasVideo } from './goods-fields';
import { GoodsFormState, maxPictures } from './use-goods-form';

/** The longest description a listing takes. */
export const maxContentLength = 100;

const contentLines = 5;

export type GoodsFormKind = 'add' | 'edit';

/** Where the two forms differ in what they show. */
const formTexts: Record<
  GoodsFormKind,
  { title: string; button: string; pictures: string; attribute: string; noAttribute: string }
> = {
  add: {
    title: '添加商品',
    button: '添加',
    pictures: '商品轮播图（必填）',
    attribute: '商品属性（必填）',
    noAttribute: '请选择',
  },
  edit: { title: '编辑商品', button: '编辑', pictures: '商品轮播图', attribute: '商品属性', noAttribute: '' },
};

type GoodsFormProps = {
  form: GoodsFormState;
  kind: GoodsFormKind;
  onSubmit: () => void;
};

/** The goods listing form: video, pictures, description, attribute and price, and its button. */
export function GoodsForm({ form, kind, onSubmit }: GoodsFormProps) {
  const styles = styleSheet();
  const texts = formTexts[kind];
  const { values } = form;
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  function _uploadVideo() {
    return (
      <View style={styles.section}>
        <Text style={styles.title}>
          商品视频<Text style={styles.note}>(黄金商家及以上可上传)</Text>
        </Text>
        <TileRow>
          {hasVideo(values) ? (
            <MediaTile testID="goods-video">
              {values.coverUrl ? (
                <Image
                  source={{ uri: values.coverUrl }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  testID="goods-video-cover"
                />
              ) : null}
              <AssetImage
                source={require('../../../assets/images/common_icon_bf.png')}
                style={styles.play}
                accessibilityLabel="视频"
              />
              <RemoveMark label="删除视频" onPress={form.removeVideo} />
            </MediaTile>
          ) : (
            <AddTile label="添加视频" onPress={form.addVideo} picture="video" />
          )}
        </TileRow>
      </View>
    );
  }

  function _uploadBanner() {
    return (
      <View style={styles.section}>
        <Text style={styles.title}>{texts.pictures}</Text>
        <PictureTiles
          pictures={values.pictures}
          max={maxPictures}
          onAdd={form.addPictures}
          onRemove={form.removePicture}
          testID="goods-picture"
        />
      </View>
    );
  }

  function _intro() {
    return (
      <View style={styles.section}>
        <Text style={styles.title}>商品介绍（必填）</Text>
        <View style={styles.box}>
          <TextInput
            value={values.content}
            onChangeText={form.setContent}
            placeholder="描述商品信息以及商品规格和库存数量"
            placeholderTextColor={Colors.textLight}
            maxLength={maxContentLength}
            multiline
            numberOfLines={contentLines}
            textAlignVertical="top"
            style={[styles.input, styles.multiline]}
          />
          <Text style={styles.counter}>{`${values.content.length}/${maxContentLength}`}</Text>
        </View>
      </View>
    );
  }

  function _attr() {
    const chosen = values.attribute ? optionTitle(values.attribute) : texts.noAttribute;
    return (
      <View style={styles.section}>
        <Text style={styles.title}>{texts.attribute}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${texts.attribute} ${chosen}`}
          onPress={form._getAttribute}
          style={[styles.box, styles.row]}
          testID="goods-attribute"
        >
          <Text style={[styles.rowText, values.attribute ? null : styles.hint]} numberOfLines={1}>
            {chosen}
          </Text>
          <AssetImage source={require('../../../assets/images/goods_icon_arrow.png')} style={styles.arrow} />
        </Pressable>
      </View>
    );
  }

  function _priceRange() {
    return (
      <View style={styles.section}>
        <Text style={styles.title}>输入价格区间</Text>
        <View style={[styles.box, styles.row]}>
          <TextInput
            value={values.price}
            onChangeText={form.setPrice}
            placeholder="金额/吨或立方"
            placeholderTextColor={Colors.textLight}
            style={[styles.input, styles.singleLine]}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID={`${kind}-goods`}>
      {commonAppBar(texts.title)}
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: w(24) + bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {_uploadVideo()}
        {_uploadBanner()}
        {_intro()}
        {_attr()}
        {_priceRange()}
        <View style={styles.gap} />
        <View style={styles.submit}>
          <BigButton width={351} height={44} text={texts.button} onPress={onSubmit} />
        </View>
      </ScrollView>
    </View>
  );
}

const styleSheet = scaledStyles(() => {
  const lineHeight = sp(20);
  return {
    page: { flex: 1, backgroundColor: Colors.white },
    content: { paddingHorizontal: w(12) },
    section: { paddingTop: w(20) },
    title: { fontSize: sp(15), fontWeight: 'bold', color: Colors.text },
    note: { fontSize: sp(12), fontWeight: 'normal', color: Colors.accent },
    play: { width: w(26), height: w(26) },
    box: {
      marginTop: w(12),
      borderRadius: w(4),
      backgroundColor: Colors.background,
      paddingHorizontal: w(12),
    },
    input: { fontSize: sp(14), color: Colors.text, padding: 0, ...noFocusRing },
    multiline: { height: lineHeight * contentLines, lineHeight, marginTop: w(10) },
    singleLine: { flex: 1, height: w(44) },
    counter: {
      alignSelf: 'flex-end',
      fontSize: sp(12),
      color: Colors.textLight,
      marginTop: w(4),
      marginBottom: w(8),
    },
    row: { height: w(44), flexDirection: 'row', alignItems: 'center' },
    rowText: { flex: 1, fontSize: sp(14), color: Colors.text },
    hint: { color: Colors.textLight },
    arrow: { width: w(8), height: w(14), marginLeft: w(8) },
    gap: { height: w(40) },
    submit: { alignItems: 'center' },
  };
});
