import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { User } from '../../models/user';
import { Row, textOf } from '../../models/loose-read';

/** The post's text and its publishing time. */
export function SampleIntro({ content, createtime }: { content: string; createtime: string }) {
  return (
    <View style={[styles.intro, { padding: w(12) }]}>
      <Text style={[styles.text, { fontSize: sp(16) }]}>{content}</Text>
      <Text style={[styles.time, { fontSize: sp(12), marginTop: w(10) }]}>发布时间：{createtime}</Text>
    </View>
  );
}

/**
 * Only a merchant sees a poster's contact, and never on its own posts. The ids are compared as
 * text: the server may send the poster's id as a number or as its text.
 */
export function mayViewContact(user: User | undefined, posterId: unknown): boolean {
  if (!user || user.identity !== 2 || user.id === undefined) return false;
  const poster =
    typeof posterId === 'number' && Number.isFinite(posterId)
      ? String(posterId)
      : typeof posterId === 'string'
        ? posterId
        : '';
  return poster !== '' && poster !== String(user.id);
}

type CompanyAreaProps = {
  avatar: string;
  nickname: string;
  showContact: boolean;
  onContact: () => void;
};

/** The author row of the post page, with the contact button where the user may see it. */
export function CompanyArea({ avatar, nickname, showContact, onContact }: CompanyAreaProps) {
  const size = w(60);
  return (
    <View style={[styles.company, { height: w(87), paddingHorizontal: w(12), marginTop: w(5) }]}>
      <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
        {avatar !== '' ? (
          <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
      </View>
      <Text
        style={[styles.nickname, { fontSize: sp(16), width: w(170), marginLeft: w(10) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {nickname}
      </Text>
      <View style={styles.grow} />
      {showContact ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="联系TA"
          onPress={onContact}
          style={[styles.contact, { width: w(83), height: w(37), borderRadius: 4 }]}
        >
          <AssetImage
            source={require('../../../assets/images/icon_lxt.png')}
            style={{ width: w(16), height: w(16), marginRight: w(4) }}
          />
          <Text style={[styles.contactText, { fontSize: sp(12) }]}>联系TA</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One comment of the post page. */
export function CommentRow({ comment }: { comment: Row }) {
  const avatar = textOf(comment, 'avatar');
  const size = w(40);
  return (
    <View style={[styles.comment, { paddingHorizontal: w(12), paddingVertical: w(10) }]} testID="comment-row">
      <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
        {avatar !== '' ? (
          <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : null}
      </View>
      <View style={{ width: w(280), marginLeft: w(10) }}>
        <Text style={[styles.nickname, { fontSize: sp(16) }]} numberOfLines={1} ellipsizeMode="tail">
          {textOf(comment, 'nickname')}
        </Text>
        <Text style={[styles.commentTime, { fontSize: sp(12) }]}>{textOf(comment, 'createtime')}</Text>
        <Text style={[styles.text, { fontSize: sp(12), marginTop: w(13) }]}>
          {textOf(comment, 'content')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  intro: { backgroundColor: Colors.white },
  text: { color: Colors.text },
  time: { color: Colors.textLight },
  company: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  avatar: {
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.background,
  },
  nickname: { color: Colors.text, fontWeight: 'bold' },
  grow: { flex: 1 },
  contact: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  contactText: { color: Colors.white },
  comment: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: Colors.white },
  commentTime: { color: Colors.textLight, fontWeight: 'bold' },
});
