/*
 * Draws the personal centre tab from the result of usePersonalCenter and keeps no state of its
 * own. PersonalCenterPage calls that hook once and passes the result to plain functions that
 * return the user row, the banner and the menu; they are called, not mounted as components, so
 * they must not use hooks themselves. Identity picks the banner, while rights and identity pick
 * the optional menu rows. Simple destinations go straight to the router, and actions that need a
 * session check, a request or a refresh on return come from the hook.
 */
import { useContext } from 'react';
import { ImageSourcePropType, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from '../../core/picture';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Tag } from '../../components/common/tags';
import { User } from '../../models/user';
import { sp, w } from '../../core/screen-util';
import { toThumbnail } from '../../core/string-utils';
import { Colors } from '../../core/theme';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { personalCenterTab, usePersonalCenter } from './use-personal-center';

/**
 * Passed on so that code which shows this tab, such as the tests, can take its index from the page
 * module.
 */
export { personalCenterTab };

/** What the first line of the member banner says for a level. */
export function levelTitle(level: number | undefined): string {
  // Levels are matched exactly. Any other value, undefined included, gives an empty title, so a
  // merchant of level 5 sees only the second line of the banner.
  if (level === 2) return '开通会员';
  if (level === 3) return '当前等级：黄金会员';
  if (level === 4) return '当前等级：星钻会员';
  return '';
}

/**
 * `onPress` takes no arguments, so whatever a row needs to know, such as its path, must already be
 * bound in the handler.
 */
type MenuRow = { key: string; text: string; icon: ImageSourcePropType; onPress: () => void };

/** The rows of the menu a user may see, in their order: rights decide the first three. */
export function menuRows(user: User | undefined, actions: Record<string, () => void>): MenuRow[] {
  // The array order is the order on screen. A condition that fails leaves `false` in its place,
  // and a missing user or levelInfo fails the same way, because undefined is not 1 or 2. With
  // identity 2, isAddGood 1 and isAddLogistics 0 the list holds goods, false, member and the three
  // fixed rows, so five rows remain. A visitor gets just the fixed three.
  const rows: (MenuRow | false)[] = [
    user?.levelInfo?.isAddGood === 1 && {
      key: 'goods',
      text: '我的商品',
      icon: require('../../../assets/images/my_icon_sp.png'),
      onPress: actions.goods,
    },
    user?.levelInfo?.isAddLogistics === 1 && {
      key: 'logistics',
      text: '我的物流',
      icon: require('../../../assets/images/my_icon_wl.png'),
      onPress: actions.logistics,
    },
    user?.identity === 2 && {
      key: 'member',
      text: '我的会员',
      icon: require('../../../assets/images/my_icon_hy.png'),
      onPress: actions.member,
    },
    {
      key: 'share',
      text: '分享记录',
      icon: require('../../../assets/images/my_icon_fx.png'),
      onPress: actions.share,
    },
    {
      key: 'feedback',
      text: '问题反馈',
      icon: require('../../../assets/images/my_icon_fk.png'),
      onPress: actions.feedback,
    },
    {
      key: 'service',
      text: '联系客服',
      icon: require('../../../assets/images/my_icon_kf.png'),
      onPress: actions.service,
    },
  ];
  // The type predicate tells the compiler that the `false` entries are gone, which a plain boolean
  // callback need not do.
  return rows.filter((row): row is MenuRow => row !== false);
}

/**
 * Derived from the hook, so a change to what it returns shows up as a type error in the functions
 * below.
 */
type PersonalCenter = ReturnType<typeof usePersonalCenter>;

function _loginInfo(user: User | undefined, signedIn: boolean) {
  // Both the signed-in flag and a user record are required; with only one of them the sign-in row
  // is drawn. A missing avatar falls back to the default picture, and a missing nickname or
  // merchant type list to nothing. The index in the chip's key allows the same type to occur
  // twice.
  if (signedIn && user) {
    return (
      <View style={[styles.userRow, { height: w(60), paddingHorizontal: w(15) }]} testID="centre-user">
        <Image
          source={
            user.avatar ? { uri: toThumbnail(user.avatar) } : require('../../../assets/images/my_img_tx.png')
          }
          style={[styles.avatar, { width: w(60), height: w(60), borderRadius: w(30) }]}
        />
        <Text
          style={[styles.nickname, { marginLeft: w(12), maxWidth: w(170), fontSize: sp(18) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {user.nickname ?? ''}
        </Text>
        <View style={[styles.tags, { marginLeft: w(8) }]}>
          {(user.merType ?? []).map((type, index) => (
            <Tag key={`${index}-${type}`} text={type} />
          ))}
        </View>
      </View>
    );
  }
  // The sign-in row has the same height, padding and test id as the user row, so signing in
  // changes the content without moving the layout. The whole row is the button.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void Application.router.navigateTo(routeLink('/smsLogin'))}
      style={[styles.userRow, { height: w(60), paddingHorizontal: w(15) }]}
      testID="centre-user"
    >
      <Image
        source={require('../../../assets/images/my_img_tx.png')}
        style={{ width: w(60), height: w(60), borderRadius: w(30) }}
      />
      <View style={{ marginLeft: w(12) }}>
        <Text style={[styles.nickname, { fontSize: sp(18) }]}>点击登录</Text>
        <Text style={[styles.loginHint, { marginTop: w(4), fontSize: sp(12) }]}>查看更多登录信息</Text>
      </View>
    </Pressable>
  );
}

function _banner({ user, _getApplyStatus, openMyMember }: PersonalCenter) {
  // Only a missing user or identity 1 leads to the settlement banner; every other identity, even
  // an unknown one, gets the member banner. The same flag picks the label, handler, picture, texts
  // and colours, so these cannot disagree. Held in a const, it also lets TypeScript treat `user`
  // as present in the member branch. There, an empty or undefined levelEndTime is replaced by a
  // general sentence, so the second line is not blank.
  const settlement = !user || user.identity === 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={settlement ? '申请入驻' : undefined}
      onPress={settlement ? () => void _getApplyStatus() : openMyMember}
      style={[styles.banner, { width: w(355), height: w(80), left: w(10) }]}
      testID="centre-banner"
    >
      <Image
        source={
          settlement
            ? require('../../../assets/images/my_banner_rz.png')
            : require('../../../assets/images/my_banner_hy.png')
        }
        style={StyleSheet.absoluteFill}
        resizeMode="stretch"
      />
      {settlement ? (
        <View style={[styles.bannerText, { left: w(80) }]}>
          <Text style={[styles.settleTitle, { fontSize: sp(16) }]}>申请入驻</Text>
          <Text style={[styles.settleSub, { marginTop: w(4), fontSize: sp(12) }]}>
            入驻成为商家，发布商品与物流
          </Text>
        </View>
      ) : (
        <View style={[styles.bannerText, { left: w(80) }]}>
          <Text style={[styles.bannerTitle, { fontSize: sp(16) }]}>{levelTitle(user.level)}</Text>
          <Text style={[styles.bannerSub, { marginTop: w(4), fontSize: sp(12) }]}>
            {user.levelEndTime === '' || user.levelEndTime === undefined
              ? '你可以获得更多的权限'
              : user.levelEndTime}
          </Text>
        </View>
      )}
      <View
        style={[
          styles.bannerAction,
          settlement ? styles.settleAction : styles.memberAction,
          { right: w(19), width: w(66), height: w(24), borderRadius: w(12) },
        ]}
      >
        <Text style={[settlement ? styles.settleActionText : styles.memberActionText, { fontSize: sp(12) }]}>
          {settlement ? '立即申请' : '立即开通'}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Called as a function inside map, so it has to put the React key on the element itself. The text
 * serves as that key, which means two rows of one menu must not share a text.
 */
function _opListItem(icon: ImageSourcePropType, text: string, onPress: () => void) {
  return (
    <Pressable
      key={text}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.menuRow, { height: w(50), marginBottom: w(5), paddingHorizontal: w(15) }]}
      testID="centre-menu-row"
    >
      <Image source={icon} style={{ width: w(20), height: w(20) }} resizeMode="contain" />
      <Text style={[styles.menuText, { marginLeft: w(10), fontSize: sp(14) }]}>{text}</Text>
      <Image
        source={require('../../../assets/images/my_icon_more.png')}
        style={[styles.more, { width: w(17), height: w(17) }]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

function _opList({ user, openMyMember, signedInOr, _service }: PersonalCenter) {
  // The keys must match the ones menuRows reads. Since it accepts any string key, a misspelt one
  // would compile and leave its row with an undefined handler.
  const rows = menuRows(user, {
    // Goods and logistics navigate directly because their rows exist only for users with the
    // right. The share and feedback rows are shown to visitors too, so signedInOr wraps their
    // paths; it is called during render and returns the handler to run on a press.
    goods: () => void Application.router.navigateTo(routeLink('/myGoods')),
    logistics: () => void Application.router.navigateTo(routeLink('/myLogistics')),
    member: openMyMember,
    share: signedInOr(routeLink('/shareRecord')),
    feedback: signedInOr(routeLink('/problemFeedback')),
    service: _service,
  });
  return (
    <View style={{ paddingHorizontal: w(10), paddingTop: w(10) }}>
      {rows.map((row) => _opListItem(row.icon, row.text, row.onPress))}
    </View>
  );
}

/** The fifth tab: who is signed in, the settlement or membership banner and the menu. */
export function PersonalCenterPage() {
  // Without a safe area provider the context is null and the inset counts as 0. Both the header
  // and its background grow by this value, which keeps the content below the status bar.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // Called once for the whole page, so the user row, banner and menu all draw from the same user
  // and handlers.
  const centre = usePersonalCenter();

  // In `w` units below the inset, the header is 240 high and its background 204. The banner is 80
  // high and pinned to the bottom of the header, so it runs from 160 to 240: it covers the last 44
  // of the background and hangs 36 below it. The settings line and user row end at 44 + 60 = 104,
  // clear of the banner. Changing one of these heights shifts the overlap.
  return (
    <ScrollView
      style={styles.page}
      testID="personal-center-page"
      contentContainerStyle={{ paddingBottom: w(20) }}
    >
      <View style={{ height: w(240) + top }}>
        <View style={[styles.background, { height: w(204) + top, paddingTop: top }]}>
          <Image
            source={require('../../../assets/images/my_bg.png')}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <View style={[styles.settingsLine, { height: w(44), paddingHorizontal: w(15) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="设置"
              hitSlop={10}
              onPress={() => void Application.router.navigateTo(routeLink('/setting'))}
            >
              <Image
                source={require('../../../assets/images/my_icon_set.png')}
                style={{ width: w(22), height: w(22) }}
              />
            </Pressable>
          </View>
          {_loginInfo(centre.user, centre.isLogin)}
        </View>
        {_banner(centre)}
      </View>
      {_opList(centre)}
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so it holds fixed values; sizes that go through `w` or `sp`
 * are set inline during render. `bannerText` and `bannerAction` are absolute and rely on the
 * centring in `banner` for their vertical place, and the auto margin in `more` pushes the arrow to
 * the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  background: { overflow: 'hidden' },
  settingsLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: Colors.white },
  nickname: { fontWeight: 'bold', color: Colors.white },
  loginHint: { color: Colors.white },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  banner: { position: 'absolute', bottom: 0, borderRadius: 8, overflow: 'hidden', justifyContent: 'center' },
  bannerText: { position: 'absolute' },
  bannerTitle: { color: '#E8C27A', fontWeight: 'bold' },
  bannerSub: { color: '#C9B48A' },
  settleTitle: { color: Colors.white, fontWeight: 'bold' },
  settleSub: { color: 'rgba(255, 255, 255, 0.75)' },
  bannerAction: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  settleAction: { backgroundColor: Colors.accent },
  settleActionText: { color: Colors.white, fontWeight: 'bold' },
  memberAction: { backgroundColor: '#E8C27A' },
  memberActionText: { color: '#3B3B3B', fontWeight: 'bold' },
  menuRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, borderRadius: 6 },
  menuText: { color: Colors.text },
  more: { marginLeft: 'auto' },
});
