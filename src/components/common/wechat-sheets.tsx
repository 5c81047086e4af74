/**
 * The sheets with which the in-app WeChat plays the WeChat app: the sign-in authorisation, the
 * chat a mini-program card is sent to, and the chat or moments post a picture goes to. Each answers exactly once; closing a sheet any other way
 * (a tap beside it) counts as backing out, as leaving the WeChat app does.
 */
import Constants from 'expo-constants';
import { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/picture';
import { bytesToBase64 } from '../../core/bytes';
import { openDialog } from '../../core/dialog-host';
import { Colors } from '../../core/theme';
import type { AuthAnswer, ImagePreview, MiniProgramPreview } from '../../platform/stand-in-sheets';

const wechatGreen = '#07C160';
const sheetGrey = '#F7F7F7';

const appName = () => Constants.expoConfig?.name ?? 'Larchmere';

/** What a scope lets the app see, worded as WeChat words it. */
function scopeText(scope: string): string {
  return scope.split(',').includes('snsapi_userinfo')
    ? '获得你的公开信息（昵称、头像等）'
    : '获得你的微信账号信息';
}

function openSheet<T>(
  backedOut: T,
  render: (answer: (value: T) => void) => ReactNode,
  onAnswer: (value: T) => void,
): void {
  let answered = false;
  const answer = (value: T) => {
    if (answered) return;
    answered = true;
    handle.close();
    onAnswer(value);
  };
  const handle = openDialog(() => render(answer), {
    placement: 'bottom',
    onClose: () => answer(backedOut),
  });
}

export function openAuthSheet(scope: string, onAnswer: (answer: AuthAnswer) => void): void {
  openSheet<AuthAnswer>(
    'dismissed',
    (answer) => (
      <View style={styles.sheet} testID="wechat-auth-sheet">
        <Text style={styles.caption}>微信</Text>
        <Text style={styles.title}>{`${appName()} 申请使用`}</Text>
        <View style={styles.divider} />
        <Text style={styles.asks}>{scopeText(scope)}</Text>
        <View style={styles.buttons}>
          <SheetButton label="拒绝" onPress={() => answer('refused')} />
          <SheetButton label="同意" primary onPress={() => answer('agreed')} />
        </View>
      </View>
    ),
    onAnswer,
  );
}

/** Answers true for "发送", false for "取消" or a sheet left unsent. */
export function openShareSheet(card: MiniProgramPreview, onAnswer: (sent: boolean) => void): void {
  const thumb = `data:image/jpeg;base64,${bytesToBase64(card.thumbData)}`;
  openSheet<boolean>(
    false,
    (answer) => (
      <View style={styles.sheet} testID="wechat-share-sheet">
        <Text style={styles.caption}>微信</Text>
        <Text style={styles.title}>发送给朋友</Text>
        <View style={styles.card}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {card.title}
          </Text>
          <Image source={{ uri: thumb }} style={styles.cardThumb} resizeMode="cover" />
          <Text style={styles.cardLabel}>小程序</Text>
        </View>
        {card.description !== card.title ? (
          <Text style={styles.description} numberOfLines={2}>
            {card.description}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <SheetButton label="取消" onPress={() => answer(false)} />
          <SheetButton label="发送" primary onPress={() => answer(true)} />
        </View>
      </View>
    ),
    onAnswer,
  );
}

/** A picture to a chat (scene 0) or to the moments timeline; true for "发送" or "发表". */
export function openImageShareSheet(message: ImagePreview, onAnswer: (sent: boolean) => void): void {
  const moments = message.scene === 1;
  openSheet<boolean>(
    false,
    (answer) => (
      <View style={styles.sheet} testID="wechat-image-share-sheet">
        <Text style={styles.caption}>微信</Text>
        <Text style={styles.title}>{moments ? '分享到朋友圈' : '发送给朋友'}</Text>
        <Image
          source={{ uri: message.imageUri }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel="分享图片"
        />
        <Text style={styles.description} numberOfLines={1}>
          {message.title}
        </Text>
        <View style={styles.buttons}>
          <SheetButton label="取消" onPress={() => answer(false)} />
          <SheetButton label={moments ? '发表' : '发送'} primary onPress={() => answer(true)} />
        </View>
      </View>
    ),
    onAnswer,
  );
}

function SheetButton({ label, primary, onPress }: { label: string; primary?: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, primary ? styles.buttonPrimary : styles.buttonPlain]}
    >
      <Text style={[styles.buttonText, primary ? styles.buttonTextPrimary : styles.buttonTextPlain]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 28,
  },
  caption: { fontSize: 13, color: Colors.textLight },
  title: { marginTop: 8, fontSize: 17, fontWeight: '600', color: Colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginVertical: 16 },
  asks: { fontSize: 15, color: Colors.text, lineHeight: 22 },
  card: {
    marginTop: 16,
    width: 220,
    alignSelf: 'center',
    padding: 10,
    borderRadius: 6,
    backgroundColor: sheetGrey,
  },
  cardTitle: { fontSize: 14, color: Colors.text },
  cardThumb: { marginTop: 8, width: 200, height: 160, borderRadius: 4, backgroundColor: Colors.divider },
  picture: { marginTop: 16, width: 160, height: 260, alignSelf: 'center', backgroundColor: sheetGrey },
  cardLabel: { marginTop: 8, fontSize: 11, color: Colors.textLight },
  description: { marginTop: 10, fontSize: 13, color: Colors.textSecondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 28, gap: 16 },
  button: { width: 120, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  buttonPlain: { backgroundColor: sheetGrey },
  buttonPrimary: { backgroundColor: wechatGreen },
  buttonText: { fontSize: 16, fontWeight: '500' },
  buttonTextPlain: { color: wechatGreen },
  buttonTextPrimary: { color: Colors.white },
});
