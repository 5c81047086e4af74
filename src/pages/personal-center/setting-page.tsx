import { ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Image } from '../../core/picture';
import { BigButton } from '../../components/common/big-button';
import { commonAppBar } from '../../components/common/common-app-bar';
import { confirmDialog } from '../../components/common/confirm-dialog';
import { Global } from '../../config/global';
import { sp, w } from '../../core/screen-util';
import { ShowFuns } from '../../core/show-funs';
import { Colors } from '../../core/theme';
import { UpdateManager } from '../../core/update/update-manager';
import { User } from '../../models/user';
import { push } from '../../platform/push';
import { useAppContext, useLoginState } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRoute } from '../../router/routed-page';
import { usePageRequest } from '../../core/use-page-request';

type SettingItemProps = { title: string; onPress: () => void; val?: string };

function SettingItem({ title, onPress, val }: SettingItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.item, { height: w(44), paddingHorizontal: w(12) }]}
    >
      <Text style={[styles.title, { fontSize: sp(14) }]}>{title}</Text>
      <View style={styles.value}>
        <Text style={[styles.valueText, { fontSize: sp(13) }]} testID={`setting-value-${title}`}>
          {val ?? ''}
        </Text>
        <Image
          source={require('../../../assets/images/goods_icon_arrow.png')}
          style={{ width: w(14), height: w(14), marginLeft: w(4) }}
          resizeMode="contain"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      </View>
    </Pressable>
  );
}

function openAgreement(name: string) {
  void Application.router.navigateTo(routeLink('/agreement', { name }));
}

/** The settings: the phone number, the version, the agreements and signing out. */
export function SettingPage() {
  const context = useAppContext();
  // Redraws when the session changes, so the phone row follows a number bound meanwhile.
  const loginState = useLoginState();
  const route = usePageRoute();
  const request = usePageRequest();
  const [setup] = useState<{ isLogin: boolean; user?: User }>(() => ({
    isLogin: loginState.isLogin,
    user: loginState.isLogin ? Global.userState.user : undefined,
  }));
  const [version, setVersion] = useState('');
  const shown = useRef(true);

  async function checkUpdate({ isLoading = true, isOnlyCheck = false } = {}) {
    const answer = await UpdateManager.checkUpdate(context, isLoading, { isOnlyCheck });
    if (shown.current) setVersion(answer);
  }

  useEffect(() => {
    shown.current = true;
    void checkUpdate({ isLoading: false, isOnlyCheck: true });
    return () => {
      shown.current = false;
    };
    // The silent check runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function leave(closeDialog: () => void) {
    context.loginState.logout();
    push.deleteAlias().then(
      () => console.log('删除极光别名成功'),
      () => console.log('删除极光别名失败'),
    );
    ShowFuns.toast('退出登录成功');
    closeDialog();
    route.pop();
  }

  function _loginout(closeDialog: () => void) {
    // A sign-out stands wherever the user is by the time the reply comes.
    void request('api/User/logout', {}, { overlay: true, failure: 'silent', outlivesPage: true }).then(
      (end) => {
        // The device forgets the session even when the server cannot be told; a server that
        // answered and refused keeps it, so the user may try again.
        if (end.kind === 'failed') {
          leave(closeDialog);
        } else if (end.kind === 'refused') {
          ShowFuns.toast(end.message, { type: 'error' });
        } else if (end.kind === 'success') {
          Global.logger.i(JSON.stringify(end.model.toJson()));
          leave(closeDialog);
        }
      },
    );
  }

  const { isLogin, user } = setup;
  const mobile = user?.mobile ?? '';
  let phoneRow: ReactNode = null;
  if (isLogin && user) {
    phoneRow =
      mobile === '' ? (
        <SettingItem
          title="绑定手机号"
          onPress={() => void Application.router.navigateTo(routeLink('/bindMobile'), { argument: user })}
        />
      ) : (
        <SettingItem
          title="修改手机号"
          onPress={() => void Application.router.navigateTo(routeLink('/updateMobile'), { argument: user })}
        />
      );
  }

  return (
    <View style={styles.page} testID="setting-page">
      {commonAppBar('设置')}
      <ScrollView contentContainerStyle={styles.body}>
        {phoneRow ? <View style={{ marginTop: w(5) }}>{phoneRow}</View> : null}
        <View style={{ marginTop: w(5) }}>
          <SettingItem title="版本更新" val={version} onPress={() => void checkUpdate()} />
        </View>
        <View style={styles.gap1} />
        <SettingItem title="隐私协议" onPress={() => openAgreement('隐私协议')} />
        <View style={styles.gap1} />
        <SettingItem title="用户协议" onPress={() => openAgreement('用户协议')} />
        {isLogin ? (
          <View style={[styles.logout, { marginTop: w(139) }]}>
            <BigButton
              width={w(351)}
              height={w(44)}
              text="退出"
              onPress={() => confirmDialog(_loginout, '是否退出当前账号？')}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { paddingBottom: 24 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
  },
  title: { color: Colors.text },
  value: { flexDirection: 'row', alignItems: 'center' },
  valueText: { color: Colors.textLight },
  gap1: { height: 1 },
  logout: { alignItems: 'center' },
});
