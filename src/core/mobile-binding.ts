import { Global } from '../config/global';
import { User } from '../models/user';
import { AppContext } from '../providers/app-context';
import { FormFields } from '../service/form-encoding';
import { ShowFuns } from './show-funs';
import { PageRequest } from './use-page-request';

/** What an SMS code is for: signing in, a number being bound, and the number bound now (a change). */
export type SmsEvent = 'quicklogin' | 'changemobile' | 'checkmobile';

/**
 * The number as the change page shows it: the first run of four digits from the fourth character
 * on becomes "****", so an 11-digit number keeps its first three and last four digits. A number
 * without such a run is shown whole.
 */
export function maskMobile(mobile: string): string {
  const run = /[0-9]{4}/.exec(mobile.slice(3));
  if (!run) return mobile;
  const at = 3 + run.index;
  return `${mobile.slice(0, at)}****${mobile.slice(at + 4)}`;
}

/** What binding a number lacks, as the toast that says so; none when it can be sent. */
export function bindProblem(mobile: string, captcha: string): string | undefined {
  if (mobile === '') return '请输入绑定的手机号！';
  if (captcha === '') return '请输入验证码！';
  return undefined;
}

export type ChangeInput = { oldCaptcha: string; mobile: string; captcha: string; current: string };

/** What changing the number lacks, first problem first; none when it can be sent. */
export function changeProblem({ oldCaptcha, mobile, captcha, current }: ChangeInput): string | undefined {
  if (oldCaptcha === '') return '请输入第一条验证码！';
  if (mobile === '') return '请输入绑定的新手机号！';
  if (captcha === '') return '请输入第二条验证码！';
  if (mobile === current) return '新手机号码和当前绑定手机号码相同！';
  return undefined;
}

/**
 * Sends an SMS code and starts the caller's countdown once the server has sent it. The code is on
 * its way whatever the page does meanwhile, so its reply is logged and its failure told even after
 * the page has gone; the countdown of a gone page does not start.
 */
export async function sendSmsCode(
  request: PageRequest,
  mobile: string,
  event: SmsEvent,
  start: (reply: unknown) => void,
): Promise<void> {
  const end = await request('api/Sms/send', { mobile, event }, { outlivesPage: true });
  if (end.kind !== 'success') return;
  Global.logger.f(end.model.toString());
  start(end.model);
}

/**
 * Writes the number the server accepted into the user's record and makes it the session's user,
 * which saves it and redraws every page that shows the session. Callers pass the session's own
 * record, so pages holding it see the new number too.
 */
function takeNewMobile(context: AppContext, user: User, mobile: string): void {
  user.mobile = mobile;
  context.loginState.user = user;
}

/**
 * Sends a new number: once the server has taken it, the session takes it too, even when the page
 * has been left meanwhile, and `done` runs after the toast `said`.
 */
async function sendNewMobile(
  request: PageRequest,
  context: AppContext,
  user: User,
  fields: FormFields & { mobile: string },
  said: string,
  done: () => void,
): Promise<void> {
  const end = await request('api/User/changemobile', fields, { outlivesPage: true });
  if (end.kind !== 'success') return;
  Global.logger.f(end.model.toString());
  takeNewMobile(context, user, fields.mobile);
  ShowFuns.toast(said);
  done();
}

/** Binds `mobile` to an account that has none; `done` runs after "绑定成功". */
export function bindMobile(
  request: PageRequest,
  context: AppContext,
  user: User,
  mobile: string,
  captcha: string,
  done: () => void,
): Promise<void> {
  const problem = bindProblem(mobile, captcha);
  if (problem) {
    ShowFuns.toast(problem);
    return Promise.resolve();
  }
  return sendNewMobile(request, context, user, { type: 1, mobile, captcha }, '绑定成功', done);
}

/** Replaces the bound number, with a code to the old number and one to the new; `done` after "修改成功". */
export function changeMobile(
  request: PageRequest,
  context: AppContext,
  user: User,
  { oldCaptcha, mobile, captcha }: Omit<ChangeInput, 'current'>,
  done: () => void,
): Promise<void> {
  const problem = changeProblem({ oldCaptcha, mobile, captcha, current: user.mobile ?? '' });
  if (problem) {
    ShowFuns.toast(problem);
    return Promise.resolve();
  }
  const fields = { type: 2, oldcaptcha: oldCaptcha, mobile, captcha };
  return sendNewMobile(request, context, user, fields, '修改成功', done);
}
