import { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { scaledStyles } from '../../core/scaled-styles';
import { w } from '../../core/screen-util';
import { Colors } from '../../core/theme';

/** One square tile of a form's media row. */
export function MediaTile({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styleSheet().tile} testID={testID}>
      {children}
    </View>
  );
}

/** The tile that adds a picture or a video. */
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
        accessibilityElementsHidden
        importantForAccessibility="no"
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

type PictureTilesProps = {
  pictures: readonly string[];
  /** The add tile shows while there are fewer pictures than this. */
  max: number;
  onAdd: () => void;
  /** Removes the picture at this position. */
  onRemove: (index: number) => void;
  testID?: string;
  /** Laid over the row's own style, for a form that spaces its tiles otherwise. */
  style?: StyleProp<ViewStyle>;
};

/** Uploaded pictures as tiles in a wrapping row, each with its remove mark, then the add tile. */
export function PictureTiles({
  pictures,
  max,
  onAdd,
  onRemove,
  testID = 'picture-tile',
  style,
}: PictureTilesProps) {
  return (
    <View style={[styleSheet().tiles, style]}>
      {pictures.map((url, index) => (
        <MediaTile key={`${index}:${url}`} testID={testID}>
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
          <RemoveMark label="删除图片" onPress={() => onRemove(index)} />
        </MediaTile>
      ))}
      {pictures.length < max ? <AddTile label="添加图片" onPress={onAdd} picture="image" /> : null}
    </View>
  );
}

/** A row of media tiles, for a form that lays out tiles of its own. */
export function TileRow({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styleSheet().tiles, style]}>{children}</View>;
}

const styleSheet = scaledStyles(() => {
  const tile = w(72);
  return {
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
    remove: { position: 'absolute', top: w(3), right: w(3) },
    removeIcon: { width: w(18), height: w(18) },
  };
});
