import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/cached-picture';
import { Image as AssetImage } from '../../core/picture';
import { sp, w } from '../../core/screen-util';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { Tag } from '../common/tags';

type Props = {
  userId: string | undefined;
  avatar: string | undefined;
  nickname: string;
  introduce: string;
  merTypes: readonly string[];
  levelImg: string;
};

/** The merchant row of the goods page; it opens the merchant's page. */
export function CompanyArea({ userId, avatar, nickname, introduce, merTypes, levelImg }: Props) {
  const avatarSize = w(60);
  function openMerchant() {
    if (userId === undefined) return;
    void Application.router.navigateTo(routeLink('/regionBusiness/detail', { id: userId }));
  }
  return (
    <Pressable
      style={[styles.row, { height: w(87), marginTop: w(5), paddingHorizontal: w(12) }]}
      onPress={openMerchant}
      accessibilityRole="button"
      accessibilityLabel="商家主页"
    >
      <View
        style={[styles.ring, { width: avatarSize, height: avatarSize, borderRadius: avatarSize / 2 }]}
        testID="company-avatar"
      >
        {avatar ? <Image source={{ uri: avatar }} style={styles.fill} contentFit="cover" /> : null}
      </View>
      <View style={[styles.middle, { marginHorizontal: w(10) }]}>
        <View style={styles.firstLine}>
          <Text style={[styles.nickname, { fontSize: sp(15), marginRight: w(6) }]}>{nickname}</Text>
          {levelImg !== '' ? (
            <Image
              source={{ uri: levelImg }}
              style={{ width: w(62), height: w(20), marginRight: w(6) }}
              contentFit="contain"
              accessibilityLabel="会员等级"
            />
          ) : null}
          {merTypes.map((type, index) => (
            <Tag key={`${index}:${type}`} text={type} />
          ))}
        </View>
        <Text
          style={[styles.introduce, { fontSize: sp(12), marginTop: w(6) }]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {introduce}
        </Text>
      </View>
      <AssetImage
        source={require('../../../assets/images/goods_icon_arrow.png')}
        style={{ width: w(8), height: w(14) }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  ring: { overflow: 'hidden', borderWidth: 1, borderColor: Colors.divider, backgroundColor: Colors.white },
  fill: { flex: 1 },
  middle: { flex: 1 },
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 4 },
  nickname: { color: Colors.text, fontWeight: 'bold' },
  introduce: { color: Colors.textLight },
});
