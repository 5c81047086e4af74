import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** The picture-and-text section: a heading band, then every picture in its own proportions. */
export function ImageTextDetail({ images }: { images: readonly string[] }) {
  return (
    <View style={[styles.section, { paddingBottom: w(5) }]}>
      <View style={[styles.heading, { height: w(65) }]}>
        <AssetImage
          source={require('../../../assets/images/goods_title_detail.png')}
          style={{ width: w(180), height: w(22) }}
        />
        <Text style={[styles.headingText, { fontSize: sp(15) }]}>图文详情</Text>
      </View>
      {images.map((uri, index) => (
        <DetailPicture key={`${index}:${uri}`} uri={uri} gapAbove={index === 0 ? 0 : w(5)} />
      ))}
    </View>
  );
}

/** A picture 351 wide whose height follows the picture itself once it has loaded. */
function DetailPicture({ uri, gapAbove }: { uri: string; gapAbove: number }) {
  const width = w(351);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit="contain"
      onLoad={({ source }) => {
        if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
      }}
      style={{ width, height: aspect ? width / aspect : width, marginTop: gapAbove }}
      accessibilityLabel="商品详情图片"
    />
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: Colors.white, alignItems: 'center' },
  heading: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  headingText: { position: 'absolute', color: Colors.text, fontWeight: 'bold' },
});
