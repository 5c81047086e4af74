import { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { w } from '../../core/screen-util';
import { AddTile, MediaTile, PictureTiles, RemoveMark, TileRow } from '../common/media-tiles';
import { scaledStyles } from '../../core/scaled-styles';
import { hasVideo } from './goods-fields';
import {
  AttributeRow,
  ContentBox,
  FormSection,
  LineBox,
  ListingFormFrame,
  TitleNote,
} from './listing-sections';
import { GoodsFormState, maxPictures } from './use-goods-form';

/** The longest description a listing takes. */
export const maxContentLength = 100;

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
      <FormSection
        title={
          <>
            商品视频
            <TitleNote text="(黄金商家及以上可上传)" />
          </>
        }
      >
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
      </FormSection>
    );
  }

  function _uploadBanner() {
    return (
      <FormSection title={texts.pictures}>
        <PictureTiles
          pictures={values.pictures}
          max={maxPictures}
          onAdd={form.addPictures}
          onRemove={form.removePicture}
          testID="goods-picture"
        />
      </FormSection>
    );
  }

  function _intro() {
    return (
      <FormSection title="商品介绍（必填）">
        <ContentBox
          value={values.content}
          onChange={form.setContent}
          placeholder="描述商品信息以及商品规格和库存数量"
          maxLength={maxContentLength}
        />
      </FormSection>
    );
  }

  function _attr() {
    return (
      <FormSection title={texts.attribute}>
        <AttributeRow
          label={texts.attribute}
          attribute={values.attribute}
          none={texts.noAttribute}
          onPress={form._getAttribute}
          testID="goods-attribute"
        />
      </FormSection>
    );
  }

  function _priceRange() {
    return (
      <FormSection title="输入价格区间">
        <LineBox value={values.price} onChange={form.setPrice} placeholder="金额/吨或立方" />
      </FormSection>
    );
  }

  return (
    <ListingFormFrame
      title={texts.title}
      testID={`${kind}-goods`}
      bottomInset={bottom}
      button={{ width: 351, height: 44, text: texts.button, onPress: onSubmit }}
    >
      {_uploadVideo()}
      {_uploadBanner()}
      {_intro()}
      {_attr()}
      {_priceRange()}
    </ListingFormFrame>
  );
}

const styleSheet = scaledStyles(() => ({
  play: { width: w(26), height: w(26) },
}));
