import { PageRequest } from '../../core/use-page-request';
import { secret } from '../../service/form-encoding';

/**
 * The two sign-ins. A session the server has opened stands even when the page has been left
 * meanwhile, so their replies outlive the page; a failure is an error toast.
 */

export const quickLogin = (request: PageRequest, mobile: string, captcha: string) =>
  request(
    'api/User/quickLogin',
    { mobile, captcha },
    { overlay: '登录中...', toastType: 'error', outlivesPage: true },
  );

/** The authorisation code signs in whoever holds it: it must not reach a log. */
export const third = (request: PageRequest, code: string) =>
  request(
    'api/User/third',
    { code: secret(code) },
    { overlay: true, toastType: 'error', outlivesPage: true },
  );
