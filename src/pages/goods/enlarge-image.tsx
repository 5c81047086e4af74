import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { PagedStrip } from '../../components/goods/paged-strip';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { usePageRoute } from '../../router/routed-page';

export type EnlargeImageProps = { content: string; images: readonly string[] };

/** The full-screen viewer of a listing's pictures; a tap anywhere closes it. */
export function EnlargeImage({ content, images }: EnlargeImageProps) {
  const { pop } = usePageRoute();
  const [current, setCurrent] = useState(1);
  const side = w(375);
  return (
    <Pressable
      style={styles.ground}
      onPress={() => pop()}
      accessibilityLabel="关闭图片"
      testID="enlarge-image"
    >
      <View style={[styles.column, { paddingVertical: w(53) }]}>
        <Text style={[styles.counter, { fontSize: sp(18) }]} testID="enlarge-counter">
          {/* With no pictures there is nothing to count. */}
          {images.length > 0 ? `${current}/${images.length}` : ''}
        </Text>
        <View style={styles.spacer} />
        <View style={[styles.box, { width: side, height: side }]}>
          <PagedStrip
            width={side}
            height={side}
            count={images.length}
            onPageChange={(index) => setCurrent(index + 1)}
            testID="enlarge-pager"
            renderPage={(index) => (
              <Image
                source={{ uri: images[index] }}
                contentFit="cover"
                style={styles.fill}
                accessibilityLabel="图片"
              />
            )}
          />
        </View>
        <View style={styles.spacer} />
        {content !== '' ? (
          <Text style={[styles.content, { fontSize: sp(12), marginHorizontal: w(12) }]}>{content}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Colors.viewerGround },
  column: { flex: 1, backgroundColor: Colors.viewerLayer, alignItems: 'center' },
  counter: { color: Colors.viewerText },
  spacer: { flex: 1 },
  box: { backgroundColor: '#000000' },
  fill: { flex: 1 },
  content: { alignSelf: 'stretch', color: Colors.viewerText, textAlign: 'left' },
});
