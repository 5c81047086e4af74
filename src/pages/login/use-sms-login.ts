import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { StartCountdown } from '../../components/common/send-verification-code';
import { Global } from '../../config/global';
import { sendSmsCode } from '../../core/mobile-binding';
import { ShowFuns } from '../../core/show-funs';
import { wechatReady } from '../../core/wechat-check';
import { useMounted } from '../../core/use-mounted';
import { usePageRequest } from '../../core/use-page-request';
import { DioModel } from '../../models/dio-model';
import { isJsonObject } from '../../models/json-read';
import { User } from '../../models/user';
import { AuthResult, newTransaction, wechat, withoutCode } from '../../platform/wechat';
import { getRootContext } from '../../providers/app-context';
import { Application } from '../../router/application';
import { routeLink } from '../../router/links';
import { usePageRoute } from '../../router/routed-page';
import { quickLogin, third } from './login-requests';
import { registerJpushAlias } from './register-jpush-alias';

/** A sign-in reply's user; a record without its id or token cannot start a session. */
function signedInUser(model: DioModel): User {
  if (!isJsonObject(model.data)) throw new TypeError('the sign-in reply holds no user record');
  const user = User.fromJson(model.data);
  if (user.id === undefined || !user.token) throw new TypeError('the sign-in reply lacks the id or token');
  return user;
}

/** The sign-in page's fields and its three requests: the SMS code, the code sign-in, WeChat's. */
export function useSmsLogin() {
  const route = usePageRoute();
  const request = usePageRequest();
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  const [agreement, setAgreement] = useState(false);
  // Taken down as soon as WeChat answers that it is not installed.
  const [wechatInstalled, setWechatInstalled] = useState(true);
  const mounted = useMounted();
  // The WeChat request this page made: a result for any other request is not this page's to handle.
  const authTransaction = useRef<string | undefined>(undefined);

  function _getCode(start: StartCountdown) {
    Global.logger.i(mobile);
    if (mobile === '') {
      ShowFuns.toast('请输入手机号码！');
      return;
    }
    void sendSmsCode(request, mobile, 'quicklogin', start);
  }

  async function _quickLogin() {
    if (mobile === '') {
      ShowFuns.toast('请输入手机号码！');
      return;
    }
    if (captcha === '') {
      ShowFuns.toast('短信验证码不能为空！');
      return;
    }
    if (!agreement) {
      ShowFuns.toast('请先勾选协议！');
      return;
    }
    const end = await quickLogin(request, mobile, captcha);
    if (end.kind === 'success') _signedIn(end.model);
  }

  async function _wechatLogin() {
    if (!agreement) {
      ShowFuns.toast('请先勾选协议！');
      return;
    }
    if (!(await wechatReady())) return;
    const transaction = newTransaction('smsLogin');
    authTransaction.current = transaction;
    const { sent } = await wechat.sendAuth({
      scope: 'snsapi_userinfo',
      state: 'larchmere_login',
      transaction,
    });
    if (sent) return;
    if (authTransaction.current === transaction) authTransaction.current = undefined;
    ShowFuns.toast('登录异常', { type: 'error' });
  }

  function _listenAuth(result: AuthResult) {
    if (result.transaction !== authTransaction.current) return;
    authTransaction.current = undefined;
    if (result.errCode !== 0) {
      ShowFuns.toast('登录异常', { type: 'error' });
    } else {
      void _third(result.code ?? '');
    }
    console.log('登录回调');
    Global.logger.f(JSON.stringify(withoutCode(result)));
  }

  async function _third(code: string) {
    const end = await third(request, code);
    if (end.kind !== 'success') return;
    const { model } = end;
    ShowFuns.toast(model.msg, { type: 'success' });
    Global.logger.f(JSON.stringify(model.toJson()));
    _signedIn(model);
  }

  function _signedIn(model: DioModel) {
    let user: User;
    try {
      user = signedInUser(model);
    } catch (error) {
      Global.logger.e(`登录回复无法解析：${String(error)}`);
      ShowFuns.toast('服务器数据异常，请稍后重试', { type: 'error' });
      return;
    }
    // The reply's text form leaves the session token out.
    Global.logger.i(`用户信息+++${JSON.stringify(model.toJson())}`);
    getRootContext().loginState.user = user;
    void registerJpushAlias(String(user.id));
    // A reply that comes after the page was left still signs the user in, but closes nothing.
    if (mounted.current) route.pop();
  }

  // Subscribed once, when the page is first shown; results after it has gone reach nothing.
  const onAuthResult = useEffectEvent((result: AuthResult) => _listenAuth(result));
  useEffect(() => {
    const _auth = wechat.authResults.listen(onAuthResult);
    let shown = true;
    void wechat.isWeChatInstalled().then((installed) => {
      if (shown) setWechatInstalled(installed);
    });
    return () => {
      shown = false;
      _auth.cancel();
    };
  }, []);

  function openAgreement(name: string) {
    void Application.router.navigateTo(routeLink('/agreement', { name }));
  }

  return {
    mobile,
    setMobile,
    captcha,
    setCaptcha,
    agreement,
    setAgreement,
    _getCode,
    _quickLogin,
    _wechatLogin,
    wechatInstalled,
    openAgreement,
  };
}
