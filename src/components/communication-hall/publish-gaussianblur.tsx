import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { openDialog } from '../../core/dialog-host';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { AppContext } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';

/** The page beneath is blurred and tinted white at alpha 178. */
const tint = 'rgba(255,255,255,0.698)';
// The browser blurs what lies behind the menu; the style is the browser's, unknown to the view types.
const blurred = { backdropFilter: 'blur(15px)', WebkitBackdropFilter: 'blur(15px)' } as ViewStyle;

type Entry = { type: '1' | '2'; caption: string; picture: number };

const entries: Entry[] = [
  { type: '1', caption: '文字+图片', picture: require('../../../assets/images/icon_img.png') },
  { type: '2', caption: '文字+视频', picture: require('../../../assets/images/icon_sp.png') },
];

/**
 * The publish menu over the whole screen: an entry opens the post editor above it. The menu
 * stays while the editor is open; once a post has been published it closes and the hall's
 * after-publish step runs. An editor left without publishing leaves the menu as it was.
 */
export function publishGaussianBlur(_context: AppContext, afterPublish: () => void): void {
  openDialog(
    (close) => (
      <PublishMenu
        onClose={close}
        onEntry={(type) => {
          void Application.router
            .navigateTo(routeLink('/communication/publish', { type }))
            .then((published) => {
              if (published !== true) return;
              close();
              afterPublish();
            });
        }}
      />
    ),
    { barrierDismissible: false, barrierLabel: '高斯模糊' },
  );
}

function PublishMenu({ onClose, onEntry }: { onClose: () => void; onEntry: (type: Entry['type']) => void }) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer, blurred]} testID="publish-menu">
      <View style={[styles.block, { height: w(353) + bottom, paddingBottom: bottom }]}>
        <View style={styles.row}>
          {entries.map((entry) => (
            <Pressable
              key={entry.type}
              accessibilityRole="button"
              accessibilityLabel={entry.caption}
              onPress={() => onEntry(entry.type)}
              style={styles.entry}
            >
              <Image source={entry.picture} style={{ width: w(70), height: w(70) }} />
              <Text style={[styles.caption, { fontSize: sp(14), marginTop: w(10) }]}>{entry.caption}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={{ marginTop: w(115), padding: w(10) }}
        >
          <Image
            source={require('../../../assets/images/icon_xxx.png')}
            style={{ width: w(34), height: w(34) }}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: tint, justifyContent: 'flex-end' },
  block: { alignItems: 'center', justifyContent: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  entry: { alignItems: 'center' },
  caption: { color: Colors.text },
});
