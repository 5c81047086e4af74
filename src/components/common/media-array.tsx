import { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { w } from '../../core/screen-util';
import { toThumbnail } from '../../core/string-utils';
import { Application } from '../../router/application';
import { enlargeLink } from '../../router/links';

export type MediaArrayProps = {
  isVideo: boolean;
  /** The video's cover picture; an empty text shows nothing. */
  videoCover: string;
  images: readonly string[];
  /** Pictures open the viewer; otherwise a tap goes to the card around the block. */
  clickable: boolean;
};

const perRow = 3;

/** The viewer always gets the whole list of full pictures, whichever one was tapped. */
function openViewer(images: readonly string[]) {
  void Application.router.navigateTo(enlargeLink('', images));
}

/** The pictures or the video cover of a post. */
export function MediaArray({ isVideo, videoCover, images, clickable }: MediaArrayProps) {
  const single = w(208);
  if (isVideo) {
    if (videoCover === '') return null;
    return (
      <View style={[styles.box, { width: single, height: single }]} testID="media-video">
        <Image source={{ uri: videoCover }} style={StyleSheet.absoluteFill} contentFit="cover" />
        <AssetImage
          source={require('../../../assets/images/common_icon_bf.png')}
          style={{ width: w(43), height: w(43) }}
          accessibilityLabel="播放"
        />
      </View>
    );
  }
  if (images.length === 0) return null;

  const picture = (uri: string, width: number, height: number) => (
    <Image source={{ uri }} style={{ width, height }} contentFit="cover" />
  );
  const tappable = (key: string, content: ReactNode, style: StyleProp<ViewStyle>) =>
    clickable ? (
      <Pressable key={key} accessibilityRole="imagebutton" style={style} onPress={() => openViewer(images)}>
        {content}
      </Pressable>
    ) : (
      <View key={key} style={style}>
        {content}
      </View>
    );

  if (images.length === 1) {
    return tappable('single', picture(images[0], single, single), [
      styles.box,
      { width: single, height: single },
    ]);
  }

  const tile = w(77);
  return (
    <View style={[styles.grid, { width: w(264), rowGap: w(17) }]} testID="media-grid">
      {images.map((url, index) =>
        tappable(`${index}:${url}`, picture(toThumbnail(url), tile, tile), {
          width: tile,
          height: tile,
          marginRight: index % perRow === perRow - 1 ? 0 : w(16),
        }),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
