import { useState } from 'react';

import { MobileFormPage, useMobileForm } from '../../components/personal-center/mobile-form-page';
import { MobileFormRow } from '../../components/personal-center/mobile-form-row';
import { bindMobile } from '../../core/mobile-binding';
import { ShowFuns } from '../../core/show-funs';
import { User } from '../../models/user';

/** Binds a phone number to an account that has none, by one SMS code to that number. */
export function BindMobile({ user }: { user: User }) {
  const [mobile, setMobile] = useState('');
  const [captcha, setCaptcha] = useState('');
  const { sendCode, submit } = useMobileForm((request, context, done) =>
    bindMobile(request, context, user, mobile, captcha, done),
  );

  return (
    <MobileFormPage title="绑定手机号" testID="bind-mobile-page" onSubmit={submit}>
      <MobileFormRow
        label="绑定手机号"
        value={mobile}
        onChangeText={setMobile}
        placeholder="输入手机号码"
        keyboardType="phone-pad"
      />
      <MobileFormRow
        label="验证码"
        value={captcha}
        onChangeText={setCaptcha}
        placeholder="输入验证码"
        onSendCode={(start) => {
          if (mobile === '') ShowFuns.toast('请输入手机号码！');
          else sendCode(start, mobile, 'changemobile');
        }}
      />
    </MobileFormPage>
  );
}
