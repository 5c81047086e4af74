/**
 * Signing in (SMS code or WeChat) and binding or changing the phone number.
 */
import type { AreaRegister } from '../context';
import { ok, refuse } from '../envelope';
import { userRecord } from '../records';
import { CodeCheck, isSmsEvent } from '../sms';

const MOBILE = /^1[3-9]\d{9}$/;

function checkedMobile(mobile: string): string {
  if (mobile === '') refuse('请输入手机号码');
  if (!MOBILE.test(mobile)) refuse('手机号格式不正确');
  return mobile;
}

/** Stops with the message of a wrong code (`whose` names the number it went to, when that matters). */
function refuseWrongCode(check: CodeCheck, whose = ''): void {
  if (check === 'wrong') refuse(`${whose}验证码错误`);
  if (check === 'spent') refuse(`${whose}验证码错误次数过多，请重新获取`);
}

/**
 * WeChat sign-in without WeChat: the app's stand-in hands out authorisation codes such as
 * "alice-5f2c9a". The part before the first "-" names the WeChat account, so repeated sign-ins
 * with the same prefix reach the same user; a code starting with "denied" is refused as WeChat
 * would refuse a bad or used code.
 */
export function wechatAccountOf(code: string): string {
  const dash = code.indexOf('-');
  return dash > 0 ? code.slice(0, dash) : code;
}

export const register: AreaRegister = (_app, ctx) => {
  const { api, store, sms, sessions, limits } = ctx;

  api.post('api/Sms/send', ({ fields, client }) => {
    const mobile = checkedMobile(fields.text('mobile').trim());
    const event = fields.text('event');
    if (!isSmsEvent(event)) refuse('短信事件类型错误');
    const sent = sms.send(mobile, event, client);
    if ('refused' in sent) refuse(sent.refused);
    return ok(null, '发送成功');
  });

  api.post('api/User/quickLogin', ({ fields, baseUrl, client }) => {
    const mobile = checkedMobile(fields.text('mobile').trim());
    refuseWrongCode(sms.check(mobile, 'quicklogin', fields.text('captcha')));
    const user =
      store.userByMobile(mobile) ??
      limits.newAccount(client, () => store.createUser({ mobile, nickname: `用户${mobile.slice(-4)}` }));
    sms.use(mobile, 'quicklogin');
    return ok(userRecord(store, user, baseUrl, sessions.open(user.id)), '登录成功');
  });

  api.post('api/User/third', ({ fields, baseUrl, client }) => {
    const code = fields.text('code').trim();
    if (code === '') refuse('缺少微信授权码');
    if (code.startsWith('denied')) refuse('微信授权失败，请重试');
    const account = wechatAccountOf(code);
    const user =
      store.userByWechat(account) ??
      limits.newAccount(client, () =>
        store.createUser({ wechatKey: account, nickname: `微信用户${account.slice(0, 8)}` }),
      );
    return ok(userRecord(store, user, baseUrl, sessions.open(user.id)), '登录成功');
  });

  // Type 1 binds a number to an account without one; type 2 replaces the bound number and also
  // needs the code sent to that number ("oldcaptcha"). Both codes are checked before either is
  // used up, so a wrong second code does not cost the user the first. A bound number is never
  // replaced by a bind: whoever holds the session must also hold the old number. A change ends
  // the account's other sessions: whoever signed in with the old number is signed out.
  api.post('api/User/changemobile', ({ fields, baseUrl, token, requireUser }) => {
    const user = requireUser();
    const changing = fields.text('type') === '2';
    const mobile = checkedMobile(fields.text('mobile').trim());
    const captcha = fields.text('captcha');
    const oldCaptcha = fields.text('oldcaptcha');
    if (changing) {
      if (user.mobile === '') refuse('请先绑定手机号');
      if (oldCaptcha === '') refuse('请输入原手机号的验证码');
      if (mobile === user.mobile) refuse('新手机号码和当前绑定手机号码相同');
    } else if (user.mobile !== '') {
      refuse('您已绑定手机号，请通过修改手机号更换');
    }
    if (captcha === '') refuse('请输入验证码');
    const holder = store.userByMobile(mobile);
    if (holder && holder.id !== user.id) refuse('该手机号已绑定其他账号');
    if (changing) refuseWrongCode(sms.check(user.mobile, 'checkmobile', oldCaptcha), '原手机号');
    refuseWrongCode(sms.check(mobile, 'changemobile', captcha));
    if (changing) sms.use(user.mobile, 'checkmobile');
    sms.use(mobile, 'changemobile');
    user.mobile = mobile;
    if (changing && token) sessions.closeOthers(user.id, token);
    return ok(userRecord(store, user, baseUrl, token), changing ? '修改成功' : '绑定成功');
  });

  // A fresh copy of the signed-in user's record: counters and rights change on the server.
  api.post('api/User/getUserInfo', ({ baseUrl, token, requireUser }) =>
    ok(userRecord(store, requireUser(), baseUrl, token)),
  );
};
