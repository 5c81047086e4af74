import { Image } from 'expo-image';
import { useContext } from 'react';
import { Image as AssetImage, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sp, w } from '../../core/screen-util';
import { Colors, noFocusRing } from '../../core/theme';
import { BigButton } from '../common/big-button';
import { commonAppBar } from '../common/common-app-bar';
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
        <View style={styles.tiles}>
          {hasVideo(values) ? (
            <View style={styles.tile} testID="goods-video">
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
            </View>
          ) : (
            <AddTile label="添加视频" onPress={form.addVideo} picture="video" />
          )}
        </View>
      </View>
    );
  }

  function _uploadBanner() {
    return (
      <View style={styles.section}>
        <Text style={styles.title}>{texts.pictures}</Text>
        <View style={styles.tiles}>
          {values.pictures.map((url, index) => (
            <View key={`${index}:${url}`} style={styles.tile} testID="goods-picture">
              <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
              <RemoveMark label="删除图片" onPress={() => form.removePicture(index)} />
            </View>
          ))}
          {values.pictures.length < maxPictures ? (
            <AddTile label="添加图片" onPress={form.addPictures} picture="image" />
          ) : null}
        </View>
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

/** The tile that adds a picture or a video to a listing form. */
export function AddTile({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: 'video' | 'image';
  onPress: () => void;
}) {
  const styles = styleSheet();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      <AssetImage
        source={
          picture === 'video'
            ? require('../../../assets/images/goods_form_add_video.png')
            : require('../../../assets/images/goods_form_add_img.png')
        }
        style={StyleSheet.absoluteFill}
      />
    </Pressable>
  );
}

/** The small cross at a tile's top right: the only part of a filled tile that takes a tap. */
export function RemoveMark({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = styleSheet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.remove}
    >
      <AssetImage
        source={require('../../../assets/images/goods_form_delete.png')}
        style={styles.removeIcon}
      />
    </Pressable>
  );
}

const styleSheet = scaledStyles(() => {
  const lineHeight = sp(20);
  const tile = w(72);
  return {
    page: { flex: 1, backgroundColor: Colors.white },
    content: { paddingHorizontal: w(12) },
    section: { paddingTop: w(20) },
    title: { fontSize: sp(15), fontWeight: 'bold', color: Colors.text },
    note: { fontSize: sp(12), fontWeight: 'normal', color: Colors.accent },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: w(10), marginTop: w(12) },
    tile: {
      width: tile,
      height: tile,
      borderRadius: w(4),
      overflow: 'hidden',
      backgroundColor: Colors.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    play: { width: w(26), height: w(26) },
    remove: { position: 'absolute', top: w(3), right: w(3) },
    removeIcon: { width: w(18), height: w(18) },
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
