import {
  MobileFormPage,
  NewNumberRows,
  useMobileForm,
} from '../../components/personal-center/mobile-form-page';
import { bindMobile } from '../../core/mobile-binding';
import { User } from '../../models/user';

/** Binds a phone number to an account that has none, by one SMS code to that number. */
export function BindMobile({ user }: { user: User }) {
  const form = useMobileForm((request, context, { mobile, captcha }, done) =>
    bindMobile(request, context, user, mobile, captcha, done),
  );
  return (
    <MobileFormPage title="绑定手机号" testID="bind-mobile-page" onSubmit={form.submit}>
      <NewNumberRows form={form} label="绑定手机号" noNumber="请输入手机号码！" />
    </MobileFormPage>
  );
}
