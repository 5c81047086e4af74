import { ComponentRef, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Image as AssetImage, ImageBackground } from '../../core/picture';
import { CommonAppBar } from '../../components/common/common-app-bar';
import { numberOf, textOf } from '../../models/loose-read';
import { h, sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { WeChatScene } from '../../platform/wechat';
import { useSharePage } from './use-share-page';

type Props = {
  /** The action whose uses a share earns: 1 publish, 2 comment, 3 contact view. */
  type: number;
};

/**
 * Where a user earns another use of a daily quota: a poster of the app, shared as a picture to a
 * WeChat chat or the moments timeline. A share that went through and that the server counted
 * refreshes the user's record and closes this page and the quota dialog it was opened from.
 */
export function SharePage({ type }: Props) {
  const poster = useRef<ComponentRef<typeof View>>(null);
  const posterSize = useRef({ width: 0, height: 0 });
  const { shareInfo, saveImage } = useSharePage(type, poster, posterSize);

  const info = shareInfo ?? {};
  const proName = textOf(info, 'pro_name');
  const targets: { label: string; picture: number; scene: WeChatScene }[] = [];
  if (numberOf(info, 'is_session') === 1) {
    targets.push({ label: '微信好友', picture: require('../../../assets/images/sf_wxq.png'), scene: 0 });
  }
  if (numberOf(info, 'is_circle') === 1) {
    targets.push({ label: '朋友圈', picture: require('../../../assets/images/sf_pyq.png'), scene: 1 });
  }

  return (
    <View style={styles.page} testID="share-page">
      <CommonAppBar title="分享" />
      <View
        ref={poster}
        collapsable={false}
        style={styles.poster}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          posterSize.current = { width, height };
        }}
        testID="share-poster"
      >
        <ImageBackground
          source={require('../../../assets/images/sf_bg.png')}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.headRow, { marginLeft: w(12), marginTop: h(23), marginBottom: h(19) }]}>
          <View style={[styles.avatar, { width: h(50), height: h(50), borderRadius: h(25) }]}>
            <PosterPicture uri={textOf(info, 'avatar')} label="分享人头像" />
          </View>
          <View style={{ marginLeft: w(9) }}>
            <Text style={[styles.white, { fontSize: sp(16), maxWidth: w(270) }]} numberOfLines={1}>
              {textOf(info, 'nickname')}
            </Text>
            <Text style={[styles.white, { fontSize: sp(14) }]}>向您推荐了一个很好的APP！</Text>
          </View>
        </View>
        <ImageBackground
          source={require('../../../assets/images/sf_bg2.png')}
          resizeMode="cover"
          style={[styles.card, { height: h(481), marginHorizontal: w(12) }]}
        >
          <Text style={[styles.proName, { fontSize: sp(14), width: w(192), marginTop: h(31) }]}>
            {proName}
          </Text>
          <Text style={[styles.proDesc, { fontSize: sp(14), width: w(192), marginTop: h(5) }]}>
            {textOf(info, 'pro_desc')}
          </Text>
          <View style={[styles.qr, { width: h(219), height: h(219), marginTop: h(20) }]}>
            <PosterPicture uri={textOf(info, 'app_url')} label="下载二维码" />
          </View>
          <Text style={[styles.text, { fontSize: sp(12), marginTop: h(11) }]}>
            {`手机扫一扫二维码，下载${proName}！`}
          </Text>
          <View style={[styles.miniRow, { height: h(80), marginTop: h(34) }]}>
            <View style={{ width: h(79), height: h(79) }}>
              <PosterPicture uri={textOf(info, 'wx_url')} label="小程序码" />
            </View>
            <View style={{ marginLeft: w(20) }}>
              <Text style={[styles.text, { fontSize: sp(16) }]}>长按识别微信小程序</Text>
              <Text style={[styles.text, { fontSize: sp(12) }]}>Larchmere让价格更透明</Text>
            </View>
          </View>
        </ImageBackground>
      </View>
      <View style={[styles.targets, { height: h(103) }]}>
        {targets.map((target) => (
          <Pressable
            key={target.label}
            accessibilityRole="button"
            accessibilityLabel={target.label}
            onPress={() => void saveImage(target.scene)}
            style={styles.target}
          >
            <AssetImage source={target.picture} style={{ width: w(50), height: w(50) }} />
            <Text style={[styles.text, { fontSize: sp(12), marginTop: w(6) }]}>{target.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** A picture of the poster; blank until the share information has brought its address. */
function PosterPicture({ uri, label }: { uri: string; label: string }) {
  if (uri === '') return null;
  return (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={label} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  poster: { flex: 1, overflow: 'hidden' },
  headRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { overflow: 'hidden', backgroundColor: Colors.white, borderWidth: 2, borderColor: Colors.white },
  white: { color: Colors.white },
  card: { alignItems: 'center', overflow: 'hidden' },
  proName: { color: Colors.text, fontWeight: 'bold', textAlign: 'center' },
  proDesc: { color: Colors.textSecondary, textAlign: 'center' },
  qr: { backgroundColor: Colors.white, overflow: 'hidden' },
  text: { color: Colors.text },
  miniRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  targets: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Colors.white,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  target: { alignItems: 'center' },
});
